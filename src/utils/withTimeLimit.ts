/**
 * Settles as `promise` does, or rejects with `timeoutMessage` once `ms` have passed first. The
 * timer is cleared either way, so a settled promise leaves nothing pending.
 */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, timeoutMessage = `Timed out after ${ms} ms`): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(timeoutMessage)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
