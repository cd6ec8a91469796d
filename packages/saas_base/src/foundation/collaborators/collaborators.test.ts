/*
 * Checks that `connect` lays parts over the defaults and that each undo restores the state before
 * its own connect.
 */
import { describe, expect, it } from 'vitest';
import { collaborators } from './collaborators';

describe('collaborators', () => {
  it('connects parts over the defaults and leaves the rest alone', () => {
    const slot = collaborators<{ a: () => string; b: () => string }>({
      a: () => 'a',
      b: () => 'b',
    });
    // An explicit undefined counts as not given, so `b` keeps its default.
    slot.connect({ a: () => 'A', b: undefined });
    expect([slot.current.a(), slot.current.b()]).toEqual(['A', 'b']);
  });

  it('undoes in reverse order back to the defaults', () => {
    const slot = collaborators({ a: 1, b: 2 });
    const undoFirst = slot.connect({ a: 10 });
    const undoSecond = slot.connect({ b: 20 });
    expect(slot.current).toEqual({ a: 10, b: 20 });
    // The snapshot taken before the second connect still holds `a: 10`, so only `b` goes back.
    undoSecond();
    expect(slot.current).toEqual({ a: 10, b: 2 });
    undoFirst();
    expect(slot.current).toEqual({ a: 1, b: 2 });
  });
});
