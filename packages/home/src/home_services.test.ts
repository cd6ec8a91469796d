import { describe, expect, it, vi } from 'vitest';
import { HomeServices } from './home_services';

describe('HomeServices.userRestrictedAction', () => {
  it.each([
    ['no right needed', null, true],
    ['the "always" right', { path: 'always' }, true],
    ['a right the permission list must grant', { path: 'tmd:bind' }, false],
  ])('with %s runs the action: %s', async (_n, permission, runs) => {
    const action = vi.fn(() => 'done');
    const failed = vi.fn(() => 'refused');
    const result = await new HomeServices().userRestrictedAction(action, {}, failed, permission);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(failed).toHaveBeenCalledTimes(runs ? 0 : 1);
    expect(result).toBe(runs ? 'done' : 'refused');
  });
});
