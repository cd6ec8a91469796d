/*
 * Renders the list page and the placeholder page against a mocked list fetch that returns two
 * items and counts its calls. The real path stays in use between them: the model's refresh stores
 * the result in the cache, and the page draws what the cache holds. Environment, release flavour
 * and the developer tools flag are varied to see when the developer page can be reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ApiResult, getCaches, rootNavigator } from '@tovra/neat';
import { ApiBase, configureApiBase, NetworkEnvironment } from '@tovra/saas_base';
import { MiniApis } from '../../apis/mini_apis';
import { MiniItem } from '../../apis/mini_item';
import { MiniServices } from '../../mini_services';
import { setUpMini, tearDownMini } from '../../testing';
import { AbsentPage } from './absent_page';
import { MiniProgramHomePage } from './mini_program_home_page';

let fetches: number;
beforeEach(async () => {
  await setUpMini();
  fetches = 0;
  // The spy sits on the prototype, so it covers whichever instance the update code obtains.
  vi.spyOn(MiniApis.prototype, 'fetchMiniList').mockImplementation(async () => {
    fetches++;
    return ApiResult.fakeSuccess({
      data: [
        new MiniItem({
          appId: 'mp_a',
          appName: '加油充值优惠专区',
          appLogo: 'https://cdn.example/a.svg',
        }),
        new MiniItem({ appId: '-1', appName: '维修保养', appLogo: 'mini_more.svg' }),
      ],
    }) as never;
  });
  vi.spyOn(rootNavigator, 'gotoPath').mockResolvedValue(null);
});
afterEach(() => {
  tearDownMini();
  vi.restoreAllMocks();
});

describe('"小程序"', () => {
  it('fetches once on opening and lists every item by its full name', async () => {
    render(<MiniProgramHomePage />);
    // The name appears only after the fetch has resolved and its result was stored, hence the
    // waiting query; the second name can then be read at once.
    expect(await screen.findByText('加油充值优惠专区')).toBeTruthy();
    expect(screen.getByText('维修保养')).toBeTruthy();
    expect(fetches).toBe(1);
    // A server logo at a web address is a network picture, an SVG name a package picture.
    const pictures = [...document.querySelectorAll('[data-mini-row] img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures[0]).toBe('https://cdn.example/a.svg');
    expect(pictures[1]).toMatch(/^data:image\/svg\+xml/);
  });

  it('shows the empty card while nothing is stored and the fetch fails', async () => {
    // This replaces the counting mock. An unsuccessful result returns before the cache is written,
    // so the list stays empty.
    vi.mocked(MiniApis.prototype.fetchMiniList).mockResolvedValue(
      ApiResult.fakeFailed(-1, '网络请求失败') as never,
    );
    render(<MiniProgramHomePage />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  // Either condition alone hides the button: production without a release build, and a release
  // build in the dev environment.
  it.each([
    { env: NetworkEnvironment.prd, release: false, button: false },
    { env: NetworkEnvironment.test, release: false, button: true },
    { env: NetworkEnvironment.dev, release: true, button: false },
  ])(
    'in $env.name (release $release) the developer button: $button',
    async ({ env, release, button }) => {
      // Both settings must be in place before rendering, because the page reads them while it
      // draws its app bar.
      await ApiBase.updateEnvironment(env);
      configureApiBase({ isPrdRelease: release });
      render(<MiniProgramHomePage />);
      await screen.findByText('维修保养');
      expect(document.querySelector('[data-mini-debug]') != null).toBe(button);
    },
  );

  it('leaves the developer page out of a build without developer tools', () => {
    const g = globalThis as { __TOVRA_DEV_TOOLS__?: boolean };
    // A function rather than a value, so that each call builds the routes anew under the flag's
    // current setting.
    const paths = () => new MiniServices().routers.map((r) => r.path);
    expect(paths()).toEqual(['/mini/home', '/mini/absent', '/mini/debug']);
    g.__TOVRA_DEV_TOOLS__ = false;
    try {
      expect(paths()).toEqual(['/mini/home', '/mini/absent']);
    } finally {
      // Restoring mocks does not undo a plain assignment, so the flag is put back even when the
      // expectation fails.
      g.__TOVRA_DEV_TOOLS__ = true;
    }
  });
});

describe('"敬请期待"', () => {
  it.each([
    { content: null, shown: '敬请期待' },
    { content: '下月上线', shown: '下月上线' },
  ])('titled, with content $content', ({ content, shown }) => {
    render(<AbsentPage title="维修保养" content={content} />);
    expect(screen.getByText('维修保养')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

it('keeps the stored list when the page is left', async () => {
  const view = render(<MiniProgramHomePage />);
  await screen.findByText('维修保养');
  view.unmount();
  // The cache holds the list as JSON text, so it is parsed before its two items are counted.
  expect(JSON.parse(getCaches().get<string>('mini_list')!)).toHaveLength(2);
});
