/*
 * Checks the order, overlap and failure handling of `TaskQueue`. Jobs write to a log or a counter,
 * and hand-opened gates hold some of them unfinished, so the tests can look at the queue in the
 * middle of a run without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { TaskQueue } from './task_queue';

/**
 * The promise executor runs synchronously, so `resolve` is set before the function returns; the
 * `!` tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('TaskQueue', () => {
  it('finishes higher priorities before lower ones start, equal ones in the order added', async () => {
    const log: string[] = [];
    const gate = deferred();
    const q = new TaskQueue<string>();
    q.add(async () => {
      log.push('a start');
    });
    q.add(
      async () => {
        log.push('p3 start');
        await gate.promise;
        log.push('p3 end');
      },
      { priority: 3 },
    );
    q.add(async () => {
      log.push('b start');
    });

    const run = q.run('ctx');
    // The priority 3 job has started inside `run` itself; this turn gives waiting callbacks a
    // chance while the gate still holds back the lower group.
    await Promise.resolve();
    expect(log).toEqual(['p3 start']);
    gate.resolve();
    await run;
    expect(log).toEqual(['p3 start', 'p3 end', 'a start', 'b start']);
  });

  it('passes the element to every task and starts one group side by side', async () => {
    const seen: string[] = [];
    const gates = [deferred(), deferred()];
    const q = new TaskQueue<string>();
    gates.forEach((g, i) =>
      q.add(async (ctx) => {
        seen.push(`${i}:${ctx}`);
        await g.promise;
      }),
    );
    const run = q.run('home');
    // No await is needed before this check: `run` starts the whole first group before it first
    // gives up control.
    expect(seen).toEqual(['0:home', '1:home']);
    gates.forEach((g) => g.resolve());
    await run;
  });

  it('returns at once from a run called during a run and never runs a task twice at a time', async () => {
    const gate = deferred();
    let calls = 0;
    let finished = false;
    const q = new TaskQueue();
    q.add(async () => {
      calls++;
      await gate.promise;
    });
    const first = q.run(null).then(() => (finished = true));
    expect(q.running).toBe(true);
    // This finishes although the gate is closed, because a second call does not wait for the first
    // run.
    await q.run(null);
    expect(calls).toBe(1);
    expect(finished).toBe(false);
    gate.resolve();
    await first;
    expect(q.running).toBe(false);
  });

  it('runs every task again on the next run, duplicates included', async () => {
    let calls = 0;
    const task = () => {
      calls++;
    };
    const q = new TaskQueue();
    q.add(task);
    q.add(task);
    await q.run(null);
    await q.run(null);
    // Two entries for the same function, run twice: 2 × 2 = 4.
    expect(calls).toBe(4);
  });

  it.each([
    [
      'throws at once',
      () => {
        // A direct throw must become a rejected promise; otherwise it would end the loop that
        // starts the group, and 'same group' would not be logged.
        throw new Error('sync');
      },
    ],
    ['rejects later', () => Promise.reject(new Error('async'))],
  ])('goes on when a task %s', async (_, failing) => {
    const log: string[] = [];
    const q = new TaskQueue();
    q.add(failing, { priority: 1 });
    q.add(() => log.push('same group'), { priority: 1 });
    q.add(() => log.push('next group'));
    await expect(q.run(null)).resolves.toBeUndefined();
    expect(log).toEqual(['same group', 'next group']);
    expect(q.running).toBe(false);
  });
});
