let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called when the first screen (or the error screen in its place) is on the page. */
export function markFirstScreenShown(): void {
  markShown();
}

/**
 * Resolves once the first screen is on the page. Start-up work that screen does not need (the
 * sync service, the location question, reminders, the offline shell) waits for it, so on a slow
 * link none of it competes with the screen's own code.
 */
export function whenFirstScreenShown(): Promise<void> {
  return shown;
}
