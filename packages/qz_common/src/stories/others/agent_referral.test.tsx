import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor, within } from '@testing-library/react';
import { ApiResult, resetCachesForTest, rootNavigator } from '@tovra/neat';
import { dismissAllDialogsForTest, user } from '@tovra/saas_base';
import { qzCommonApis } from '../../apis/qz_common_apis';
import { AgentReferralLink, AgentReferralService, type AgentLinkHosts } from './agent_referral';

const hosts: AgentLinkHosts = {
  appScheme: 'qz',
  appHost: 'com.tovra.driver',
  universalLinkHost: 'links.tovra.example',
  adminHost: 'http://admin.tovra.example:8080',
};

describe('AgentReferralLink.tryParse', () => {
  const parse = (m: Record<string, unknown>) => AgentReferralLink.tryParse(m, hosts);
  const app = { scheme: 'qz', host: 'com.tovra.driver', uri: 'qz://com.tovra.driver/bind' };

  it.each([
    ['a padded id on the app scheme', { ...app, agentId: '  0042 ' }, '0042', null],
    ['agency_id before agentId', { ...app, agentId: '2', agency_id: '1' }, '1', null],
    ['agencyId first of all', { ...app, referrer_id: '9', agencyId: 3 }, '3', null],
    ['a blank id falls to the next key', { ...app, agencyId: ' ', dealerId: '5' }, '5', null],
    ['a code without id', { ...app, dealerCode: 'ABC' }, 'ABC', 'ABC'],
    ['id and code', { ...app, partnerId: '7', agent_code: 'X1' }, '7', 'X1'],
    [
      'https on the universal-link host',
      { scheme: 'https', host: 'links.tovra.example', agentId: '8' },
      '8',
      null,
    ],
    [
      'http on the administration host',
      { scheme: 'http', host: 'admin.tovra.example', agentId: '8' },
      '8',
      null,
    ],
  ])('%s', (_n, map, agentId, agentCode) => {
    const link = parse(map)!;
    expect([link.agentId, link.agentCode]).toEqual([agentId, agentCode]);
  });

  it.each([
    ['another https host', { scheme: 'https', host: 'evil.example', agentId: '8' }],
    ['the app host on another scheme', { scheme: 'https', host: 'com.tovra.driver', agentId: '8' }],
    ['another scheme on a web host', { scheme: 'ftp', host: 'links.tovra.example', agentId: '8' }],
    ['no id and no code', { ...app, other: '1' }],
    ['only blank values', { ...app, agentId: '  ', agentCode: '' }],
  ])('ignores %s', (_n, map) => {
    expect(parse(map)).toBeNull();
  });

  it('writes its record with the user and the time, leaving out nulls', async () => {
    await resetCachesForTest();
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const json = parse({ ...app, agentId: '4' })!.toJson();
    expect(json).toMatchObject({ agentId: '4', sourceUri: app.uri, bindTime: 1_800_000_000_000 });
    expect('agentCode' in json).toBe(false);
    vi.restoreAllMocks();
  });
});

describe('AgentReferralService.handleDeepLink', () => {
  let bound: number[];
  let opened: string[];
  const toastText = () => document.querySelector('[data-qorn-toast]')?.textContent ?? null;
  const dialogs = () => document.querySelectorAll<HTMLElement>('.qorn-dialog');
  const link = (extra: Record<string, unknown>) => ({
    scheme: 'tovra',
    host: 'app.tovra.local',
    uri: 'tovra://app.tovra.local/agent',
    ...extra,
  });

  beforeEach(async () => {
    await resetCachesForTest();
    document.querySelectorAll('[data-qorn-toast]').forEach((e) => e.remove());
    const { setPlatformSettings } = await import('@tovra/saas_base');
    setPlatformSettings({ deeplinkScheme: 'tovra', deeplinkHost: 'app.tovra.local' });
    bound = [];
    opened = [];
    vi.spyOn(qzCommonApis(), 'agencyBind').mockImplementation(async (id: number) => {
      bound.push(id);
      return ApiResult.fakeSuccess({ data: null });
    });
    vi.spyOn(rootNavigator, 'gotoPath').mockImplementation(async (path: string) => {
      opened.push(path);
      return null;
    });
  });
  afterEach(async () => {
    dismissAllDialogsForTest();
    user.updateToken(null);
    vi.restoreAllMocks();
    const { resetPlatformSettingsForTest } = await import('@tovra/saas_base');
    resetPlatformSettingsForTest();
  });

  it('is no referral link without an agent: false, nothing shown', async () => {
    await expect(AgentReferralService.handleDeepLink({}, link({ x: '1' }))).resolves.toBe(false);
    expect([toastText(), bound]).toEqual([null, []]);
  });

  it('signed out: "请先登录后关联代理商" and the login page, nothing bound', async () => {
    await expect(AgentReferralService.handleDeepLink({}, link({ agentId: '42' }))).resolves.toBe(
      true,
    );
    await waitFor(() => expect(toastText()).toBe('请先登录后关联代理商'));
    expect([opened, bound]).toEqual([['/login'], []]);
  });

  it('a code that is no number: "代理商二维码无效", no call', async () => {
    user.updateToken('t');
    await AgentReferralService.handleDeepLink({}, link({ dealerCode: 'ABC' }));
    await waitFor(() => expect(toastText()).toBe('代理商二维码无效'));
    expect(bound).toEqual([]);
  });

  it('binds only after the driver confirms; "取消" sends nothing', async () => {
    user.updateToken('t');
    const cancelled = AgentReferralService.handleDeepLink({}, link({ agentId: ' 42 ' }));
    await waitFor(() => expect(dialogs().length).toBe(1));
    const ask = within(dialogs()[0]);
    ask.getByText('确认关联代理商吗？');
    ask.getByText('取消').click();
    await expect(cancelled).resolves.toBe(true);
    expect(bound).toEqual([]);
    await waitFor(() => expect(dialogs().length).toBe(0));

    const confirmed = AgentReferralService.handleDeepLink({}, link({ dealerCode: '42' }));
    await waitFor(() => expect(dialogs().length).toBeGreaterThan(0));
    within(dialogs()[dialogs().length - 1])
      .getByText('确定')
      .click();
    await waitFor(() => expect(bound).toEqual([42]));
    await waitFor(() => expect(document.body.textContent).toContain('已关联代理商'));
    dismissAllDialogsForTest();
    await expect(confirmed).resolves.toBe(true);
  });
});
