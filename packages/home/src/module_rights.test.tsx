/*
 * Checks that a module tile runs its tap only if the user's rights allow it. The set-up signs a
 * user in and loads a permission list with one refused entry through a fake API. A click then goes
 * from the tile through the restricted action into the real home service, which either shows the
 * alert or runs the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, resetCachesForTest } from '@tovra/neat';
import {
  dismissAllDialogsForTest,
  ModuleInfo,
  ModuleWidget,
  PermissionExtra,
  permissions,
  resetEnvironmentForTest,
  user,
  type ApiBase,
  type RestrictedAction,
} from '@tovra/saas_base';
import { HomeServices, kNoPermissionMessage } from './home_services';

beforeEach(async () => {
  await resetCachesForTest();
  resetEnvironmentForTest();
  user.resetForTest();
  permissions.resetForTest();
  user.updateToken('tok');
  user.updateUserInfo({ userId: '42' });
  const api = {
    // The raw entry goes through the caller's own parser, so the list is built as it would be from
    // a server reply.
    postRequest: async (_p: string, o: { parser: (d: unknown) => unknown }) =>
      new ApiResult(true, 200, null, o.parser([{ path: 'driver:tmd:bind', canAuth: false }])),
  } as unknown as ApiBase;
  await permissions.updatePermission(null, api);
});

afterEach(() => {
  dismissAllDialogsForTest();
  user.resetForTest();
  permissions.resetForTest();
});

describe('module tiles checked against the user rights', () => {
  // The two signatures differ: the service expects a failure action in third place, so null is
  // passed there and the permission comes fourth.
  const rights: RestrictedAction = (action, context, permission) =>
    void new HomeServices().userRestrictedAction(action, context, null, permission);

  it('a tile without the right shows the permission alert and does not run', async () => {
    const onTap = vi.fn();
    render(
      <ModuleWidget
        info={
          new ModuleInfo('绑定提煤单', onTap, new PermissionExtra('driver:tmd:bind'), 1, {
            imgName: 'icon_bind',
          })
        }
        restrictedAction={rights}
      />,
    );
    fireEvent.click(screen.getByText('绑定提煤单'));
    // The message has two lines; the first one is enough, matched as part of the text.
    expect(
      await screen.findByText(kNoPermissionMessage.split('\n')[0], { exact: false }),
    ).toBeTruthy();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tile that needs no right runs its tap', async () => {
    const onTap = vi.fn();
    render(
      <ModuleWidget
        info={new ModuleInfo('扫一扫', onTap, PermissionExtra.always, 1, { imgName: 'icon_scan' })}
        restrictedAction={rights}
      />,
    );
    fireEvent.click(screen.getByText('扫一扫'));
    await vi.waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));
  });
});
