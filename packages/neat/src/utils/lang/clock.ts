/**
 * The one clock of the app. Everything timed reads it, so fake timers (unit tests) and
 * Playwright's clock (end-to-end tests) drive all of it at once.
 */
export const clock = {
  now(): number {
    return Date.now();
  },
  date(): Date {
    return new Date(clock.now());
  },
};
