// TOVRA_PORT_OFFSET moves every port of the tools (the local API server, the app's dev server, the
// e2e builds, the benches, the browser tests' 63315), so several work trees run side by side. An
// offset that would push any of them past 65535 is refused here, before anything listens.
const kHighestBase = 63315;

/** The offset of this process: a whole number from 0 to 2220 (0 when unset). */
export function portOffset(env = process.env) {
  const raw = (env.TOVRA_PORT_OFFSET ?? '').trim();
  if (raw === '') return 0;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || kHighestBase + n > 65535) {
    throw new Error(
      `TOVRA_PORT_OFFSET must be a whole number from 0 to ${65535 - kHighestBase}, got "${raw}"`,
    );
  }
  return n;
}
