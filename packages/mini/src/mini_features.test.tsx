/*
 * Checks the mini-program feature codes and what stands behind them: opening an applet, refreshing
 * the stored list, the certification and monitoring of a tap, and the entrance row. Navigation is
 * replaced by a recorder, and applet starts are read from the calls the fixture's host has kept. A
 * test therefore acts through a code or a function and then compares pushed pages, started applets
 * or the toast. Opening and the entrance load lazily, so some results have to be awaited even
 * after the call has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { ApiResult, getCaches, rootNavigator } from '@tovra/neat';
import {
  configureApiBase,
  dismissAllDialogsForTest,
  saasServices,
  UnimplementedError,
} from '@tovra/saas_base';
import { MiniApis } from './apis/mini_apis';
import { MiniItem } from './apis/mini_item';
import { miniFeatures } from './mini_features';
import {
  appletMonitor,
  kNotCertifiedText,
  monitoredCloseDelayMs,
  onOpenMiniProgram,
  openByFeature,
  updateMiniProgramList,
} from './stories/home/open_mini_program';
import { entranceTiles } from './stories/entrance/mini_program_entrance';
import { setUpMini, tearDownMini, type MiniFixture } from './testing';

let f: MiniFixture;
let pushed: { path: string; extra: unknown }[];
beforeEach(async () => {
  f = await setUpMini();
  pushed = [];
  // Records the page and its extra instead of navigating, so no router has to be mounted.
  vi.spyOn(rootNavigator, 'gotoPath').mockImplementation(async (path: string, extra?: unknown) => {
    pushed.push({ path, extra });
    return null;
  });
  document.querySelectorAll('[data-qorn-toast]').forEach((e) => e.remove());
});
afterEach(() => {
  tearDownMini();
  dismissAllDialogsForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts the start parameters beside the appId, so that a row can state a whole start as one flat
 * object.
 */
const started = () =>
  f.host.callsOf('startApplet').map(([r]) => {
    const req = r as { appId: string; startParams?: Record<string, string> };
    return { appId: req.appId, ...req.startParams };
  });
const toastText = () => document.querySelector('[data-qorn-toast]')?.textContent ?? null;

describe('feature codes', () => {
  it('claims exactly its four codes; another operation names the class', () => {
    for (const code of [
      'mini_updateMiniPrograms',
      'mini_createMiniProgramsEntrance',
      'mini_openMiniPrograms',
      'absent',
    ]) {
      expect(miniFeatures.hasFeature(code)).toBe(true);
    }
    // The certification check is asked of other packages through saasServices, so this provider
    // must not claim it.
    expect(miniFeatures.hasFeature('core_check_certification')).toBe(false);
    // A claimed code still throws for an operation it does not define: the entrance has just a
    // widget, "absent" just an action.
    expect(() => miniFeatures.doSomething('mini_createMiniProgramsEntrance')).toThrow(
      'doSomething: mini_createMiniProgramsEntrance not implemented in MiniFeatures',
    );
    expect(() => miniFeatures.buildWidget('absent')).toThrow(
      'buildWidget: absent not implemented in MiniFeatures',
    );
  });

  // The path is split at its "?" when no query is given: "pages/a?id=1&x=2" becomes "pages/a" and
  // "id=1&x=2". With a query of its own the path stays whole, and "?id=1" leaves no path at all. A
  // missing or empty appId opens nothing.
  it.each([
    { extra: { appId: 'mp_a' }, opened: [{ appId: 'mp_a' }] },
    {
      extra: { appId: 'mp_a', path: 'pages/a?id=1&x=2' },
      opened: [{ appId: 'mp_a', path: 'pages/a', query: 'id=1&x=2' }],
    },
    {
      extra: { appId: 'mp_a', path: 'pages/a?id=1', query: 'k=v' },
      opened: [{ appId: 'mp_a', path: 'pages/a?id=1', query: 'k=v' }],
    },
    { extra: { appId: 'mp_a', path: '?id=1' }, opened: [{ appId: 'mp_a', query: 'id=1' }] },
    { extra: { appId: '' }, opened: [] },
    { extra: { path: 'pages/a' }, opened: [] },
    { extra: null, opened: [] },
  ])('"mini_openMiniPrograms" with $extra', async ({ extra, opened }) => {
    const answer = await miniFeatures.doSomethingAsync('mini_openMiniPrograms', {}, extra as never);
    expect(started()).toEqual(opened);
    expect(answer == null).toBe(opened.length === 0);
    // Not awaited on purpose: a promise is never null, so this shows that openByFeature itself
    // returns nothing when there is nothing to open. It comes after the starts were compared,
    // since it may start the applet once more.
    expect(openByFeature(extra) == null).toBe(opened.length === 0);
  });

  it('"mini_openMiniPrograms" by doSomething opens without being awaited', async () => {
    expect(
      miniFeatures.doSomething('mini_openMiniPrograms', { extra: { appId: 'mp_q' } }),
    ).toBeUndefined();
    // The opening code is imported on demand, so the start follows some time after doSomething has
    // returned.
    await vi.waitFor(() => expect(started()).toEqual([{ appId: 'mp_q' }]));
  });

  it('"absent" opens the placeholder only for a caller with a context', async () => {
    miniFeatures.doSomething('absent', { extra: { title: '维修' } });
    // Can be checked at once, as showAbsent does not wait for anything before it navigates.
    expect(pushed).toEqual([]);
    miniFeatures.doSomething('absent', { context: {}, extra: { title: '维修' } });
    miniFeatures.doSomething('absent', { context: {} });
    expect(pushed).toEqual([
      { path: '/mini/absent', extra: { title: '维修', content: null } },
      { path: '/mini/absent', extra: { title: '', content: null } },
    ]);
  });
});

describe('the stored list', () => {
  it('a success replaces it; a failure or a reply without a list leaves it', async () => {
    const fetch = vi.spyOn(MiniApis.prototype, 'fetchMiniList');
    fetch.mockResolvedValueOnce(
      ApiResult.fakeSuccess({ data: [new MiniItem({ appId: 'mp_a', appName: 'A' })] }) as never,
    );
    await updateMiniProgramList();
    // Kept as the raw text, so the last check proves that neither the failure nor the empty
    // success rewrote the entry.
    const stored = getCaches().get<string>('mini_list')!;
    expect(JSON.parse(stored)[0]).toMatchObject({ appId: 'mp_a', appName: 'A' });
    fetch.mockResolvedValueOnce(ApiResult.fakeFailed(-1, '网络请求失败') as never);
    await updateMiniProgramList();
    fetch.mockResolvedValueOnce(ApiResult.fakeSuccess({ data: null }) as never);
    await updateMiniProgramList();
    expect(getCaches().get('mini_list')).toBe(stored);
  });
});

describe('a tap on a mini-program', () => {
  // Both "-1" and an empty ID mark a mini-program as unavailable; a missing name becomes an empty
  // title.
  it.each([
    { appId: '-1', name: '维修保养', title: '维修保养' },
    { appId: '', name: null, title: '' },
  ])(
    'an unavailable one ($appId) opens "敬请期待" titled $title',
    async ({ appId, name, title }) => {
      await onOpenMiniProgram(new MiniItem({ appId, appName: name }), {});
      expect(pushed).toEqual([{ path: '/mini/absent', extra: { title } }]);
      expect(started()).toEqual([]);
    },
  );

  it('one needing certification without a provider of the check opens nothing and says so', async () => {
    // Throws synchronously, as the lookup does when no package provides the code. The tap must
    // take that as not certified and still resolve.
    const ask = vi.spyOn(saasServices, 'doSomething').mockImplementation(() => {
      throw new UnimplementedError(
        'doSomething: no module provide this feature: core_check_certification',
      );
    });
    await expect(
      onOpenMiniProgram(new MiniItem({ appId: 'mp_fee', needAuth: 1 }), {}),
    ).resolves.toBeUndefined();
    expect(ask).toHaveBeenCalledWith('core_check_certification', { context: {} });
    await waitFor(() => expect(toastText()).toBe(kNotCertifiedText));
    expect(started()).toEqual([]);
  });

  it.each([
    { answer: true, mounted: true, opens: true },
    { answer: false, mounted: true, opens: false },
    { answer: true, mounted: false, opens: false },
  ])(
    'one needing certification: check $answer, still shown $mounted',
    async ({ answer, mounted, opens }) => {
      vi.spyOn(saasServices, 'doSomething').mockResolvedValue(answer);
      const context = { mounted: true };
      const tap = onOpenMiniProgram(new MiniItem({ appId: 'mp_fee', needAuth: 1 }), context);
      // Changed after the tap has started but before the check's answer is handled, which is how a
      // screen closed during the check looks to the code. A positive answer must then open
      // nothing.
      context.mounted = mounted;
      await tap;
      expect(started()).toEqual(opens ? [{ appId: 'mp_fee' }] : []);
      expect(toastText()).toBeNull();
    },
  );

  // Outside the production flavour the delay is 5 s whatever the draw. The production rows fit 60
  // + floor(draw × 540) seconds: 0.5 gives 60 + 270 = 330, and a draw just below 1 gives 599.
  it.each([
    { prdRelease: false, draw: 0.5, seconds: 5 },
    { prdRelease: true, draw: 0, seconds: 60 },
    { prdRelease: true, draw: 0.5, seconds: 330 },
    { prdRelease: true, draw: 0.999999, seconds: 599 },
  ])(
    'a monitored one is finished after $seconds s (production flavour $prdRelease, draw $draw)',
    async ({ prdRelease, draw, seconds }) => {
      // Has to precede the tap, or the closing timer would be set on the real clock.
      vi.useFakeTimers();
      configureApiBase({ isPrdRelease: prdRelease });
      vi.spyOn(appletMonitor, 'random').mockReturnValue(draw);
      expect(monitoredCloseDelayMs()).toBe(seconds * 1000);
      await onOpenMiniProgram(new MiniItem({ appId: 'mp_etc', isMonitor: 1 }), {});
      // Stops one millisecond short, so that the next step pins the exact moment of closing.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(f.host.callsOf('finishRunningApplet')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(f.host.callsOf('finishRunningApplet')).toEqual([['mp_etc']]);
      expect(f.host.running).toEqual([]);
    },
  );

  it('one not monitored stays open', async () => {
    vi.useFakeTimers();
    await onOpenMiniProgram(new MiniItem({ appId: 'mp_a' }), {});
    // 600 s is longer than the longest monitored delay of 599 s, so a close set by mistake would
    // have shown by now.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(f.host.callsOf('finishRunningApplet')).toEqual([]);
    expect(f.host.running.map((a) => a.appId)).toEqual(['mp_a']);
  });
});

describe('the entrance', () => {
  const items = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => new MiniItem({ appId: `mp_${i}`, appName: `小程序${i}`, appLogo: 'x.png' }),
    );

  // At most three stored items are shown, and "更多" comes last even when the list is empty.
  it.each([
    { stored: 0, names: ['更多'] },
    { stored: 3, names: ['小程序0', '小程序1', '小程序2', '更多'] },
    { stored: 4, names: ['小程序0', '小程序1', '小程序2', '更多'] },
  ])('with $stored items shows $names', ({ stored, names }) => {
    expect(entranceTiles(items(stored)).map((t) => t.name)).toEqual(names);
  });

  it('draws the stored list and again when it is stored anew', async () => {
    await getCaches().put('mini_list', JSON.stringify(items(2).map((i) => i.toJson())));
    render(<>{miniFeatures.buildWidget('mini_createMiniProgramsEntrance')}</>);
    // The widget is lazy and renders nothing until loaded, so the first look has to wait.
    expect(await screen.findByText('小程序1')).toBeTruthy();
    expect(screen.getByText('更多')).toBeTruthy();
    // No new render call: the mounted entrance must follow the cache entry by itself. Of the five
    // items the third appears and the fourth does not.
    await getCaches().put('mini_list', JSON.stringify(items(5).map((i) => i.toJson())));
    expect(await screen.findByText('小程序2')).toBeTruthy();
    expect(screen.queryByText('小程序3')).toBeNull();
    // Text that cannot be parsed counts as an empty list, so the tiles go and "更多" stays.
    await getCaches().put('mini_list', 'not json');
    await waitFor(() => expect(screen.queryByText('小程序0')).toBeNull());
    expect(screen.getByText('更多')).toBeTruthy();
  });
});
