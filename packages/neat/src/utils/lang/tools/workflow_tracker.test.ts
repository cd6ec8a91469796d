/*
 * Checks the JSON that a tracker builds from its phases and their steps: key order, local
 * timestamps, and which empty values disappear. The tests assemble the tree by hand, pushing
 * phases and steps onto plain arrays, then serialise it from the top or from a single step. Time
 * is faked, so it moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkflowPhase, WorkflowStep, WorkflowTracker } from './workflow_tracker';

beforeEach(() => {
  vi.useFakeTimers();
  // Month index 4 is May. The date is built from local parts, so the expected 09:05:03 does not
  // depend on the machine's time zone.
  vi.setSystemTime(new Date(2024, 4, 6, 9, 5, 3));
});
afterEach(() => vi.useRealTimers());

describe('WorkflowTracker JSON', () => {
  it('writes a full flow in key order with local times', () => {
    const tracker = new WorkflowTracker('upgrade', { description: '检查更新' });
    tracker.contextInfo.version = '1.2.0';
    const phase = new WorkflowPhase('download');
    tracker.phases.push(phase);
    const step = new WorkflowStep('fetch', { description: 'apk' });
    phase.steps.push(step);
    step.start('from 0');
    // 61 seconds carry 09:05:03 over the minute to 09:06:04, the expected endedAt.
    vi.advanceTimersByTime(61_000);
    step.contextInfo.bytes = 1024;
    step.finish({ ok: true });

    const json = tracker.toJson();
    // Compared as strings because toEqual would ignore the order of the keys.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        name: 'upgrade',
        description: '检查更新',
        contextInfo: { version: '1.2.0' },
        phases: [
          {
            name: 'download',
            steps: [
              {
                name: 'fetch',
                description: 'apk',
                contextInfo: { bytes: 1024 },
                startedAt: '2024-05-06 09:05:03',
                startInfo: 'from 0',
                endedAt: '2024-05-06 09:06:04',
                endInfo: { ok: true },
              },
            ],
          },
        ],
      }),
    );
  });

  // The timestamp is set even when the info beside it is empty and dropped. finish also works
  // without an earlier start, which leaves endedAt alone in the JSON.
  it.each([
    ['never started', (_s: WorkflowStep) => {}, {}],
    ['started with ""', (s: WorkflowStep) => s.start(''), { startedAt: '2024-05-06 09:05:03' }],
    ['finished with null', (s: WorkflowStep) => s.finish(null), { endedAt: '2024-05-06 09:05:03' }],
    ['finished with []', (s: WorkflowStep) => s.finish([]), { endedAt: '2024-05-06 09:05:03' }],
  ])('leaves unset keys out of a step %s', (_, act, extra) => {
    const step = new WorkflowStep('s');
    act(step);
    expect(step.toJson()).toEqual({ name: 's', ...extra });
  });

  it('drops a tracker without phases and a phase without steps down to their names', () => {
    const tracker = new WorkflowTracker('t');
    expect(tracker.toJson()).toEqual({ name: 't' });
    tracker.phases.push(new WorkflowPhase('p'));
    expect(tracker.toJson()).toEqual({ name: 't', phases: [{ name: 'p' }] });
  });

  it('cleans its own context map in place but not maps nested in it', () => {
    const tracker = new WorkflowTracker('t');
    tracker.contextInfo = {
      gone: null,
      empty: '',
      list: [],
      map: {},
      kept: 0,
      nested: { x: null },
    };
    expect(tracker.toJson()).toEqual({ name: 't', contextInfo: { kept: 0, nested: { x: null } } });
    // toJson deletes from the live contextInfo object, so the caller's map has lost its empty
    // entries afterwards. 0 does not count as empty, and nested stays because it still has a key.
    expect(Object.keys(tracker.contextInfo)).toEqual(['kept', 'nested']);
  });

  it('reset empties phases and steps but keeps the rest', () => {
    const tracker = new WorkflowTracker('t', { description: 'd' });
    tracker.contextInfo.a = 1;
    const phase = new WorkflowPhase('p');
    phase.steps.push(new WorkflowStep('s'));
    tracker.phases.push(phase);
    phase.reset();
    expect(phase.steps).toEqual([]);
    tracker.reset();
    expect(tracker.toJson()).toEqual({ name: 't', description: 'd', contextInfo: { a: 1 } });
  });
});
