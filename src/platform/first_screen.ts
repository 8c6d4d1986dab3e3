let markShown: () => void = () => undefined;

/**
 * Settles once the app's first screen is drawn with its first answer (or the shell has waited long
 * enough for it): the moment code the first screen does not need may be fetched.
 */
export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

export function markFirstScreenShown(): void {
  markShown();
}
