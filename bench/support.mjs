// What the browser bench cases share: the workspace aliases for their Vite builds and the
// renderer main thread's tasks read from a DevTools trace.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../', import.meta.url));

/** `@tovra/<name>` → the package's source entry, as the app's build resolves it. */
export async function workspaceAliases() {
  const names = await readdir(join(root, 'packages'));
  return Object.fromEntries(
    names.map((n) => [`@tovra/${n}`, join(root, 'packages', n, 'src/index.ts')]),
  );
}

/** Longest task (ms) on the page's renderer main thread, and how many went over 50 ms. */
export function mainThreadTasks(trace) {
  const events = JSON.parse(trace.toString()).traceEvents ?? [];
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
  return {
    longestTaskMs: tasks.reduce((a, b) => Math.max(a, b), 0),
    tasksOver50: tasks.filter((d) => d > 50).length,
    tasks: tasks.length,
  };
}
