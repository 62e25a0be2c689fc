// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { registerServiceWorker } from './serviceWorker';

function fakeServiceWorkers(register: (url: string, options: RegistrationOptions) => Promise<unknown>) {
  const spy = vi.fn(register);
  Object.defineProperty(navigator, 'serviceWorker', { value: { register: spy }, configurable: true });
  return spy;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // The fake was defined straight on `navigator`, so the two vi calls above do not undo it; left
  // in place, it would leak into the next test.
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

describe('registerServiceWorker', () => {
  it('registers the built worker for the whole origin in the browser', async () => {
    vi.stubEnv('VITE_TENVORA_SERVICE_WORKER', '/sw.js');
    const register = fakeServiceWorkers(() => Promise.resolve({}));
    expect(await registerServiceWorker()).toBe(true);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  it.each([
    ['inside the Android app', '/sw.js', true],
    ['when the build wrote no worker (npm run dev)', '', false],
  ])('registers nothing %s', async (_case, script, native) => {
    vi.stubEnv('VITE_TENVORA_SERVICE_WORKER', script);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // The fake is installed for both rows, so a false result cannot come from the browser lacking
    // service workers; the guard on script and platform has to stop it before `register`.
    const register = fakeServiceWorkers(() => Promise.resolve({}));
    expect(await registerServiceWorker()).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it('reports a refused registration as false instead of throwing', async () => {
    vi.stubEnv('VITE_TENVORA_SERVICE_WORKER', '/sw.js');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection surfaces at the awaited `register` call, where the catch logs it and returns
    // false; the error's type plays no part.
    fakeServiceWorkers(() => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')));
    expect(await registerServiceWorker()).toBe(false);
  });
});
