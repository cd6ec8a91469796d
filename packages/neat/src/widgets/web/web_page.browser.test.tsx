import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Navigator, NavigatorModel } from '../../utils/app/navigation';
import { frameSandbox, WebPage } from './web_page';
import type { WebLinkPlatform } from './web_platform';

// The hosted test pages of the local API server, served by the test server itself under another
// origin (the other loopback name), as a hosted site is never the app's own origin.
const otherOrigin = `${location.protocol}//${location.hostname === 'localhost' ? '127.0.0.1' : 'localhost'}:${location.port}`;
const hosted = (name: string) => `${otherOrigin}/tools/local-api/src/h5/${name}`;

function fakePlatform() {
  return {
    openAppLink: vi.fn(async (_url: string) => {}),
    openOutside: vi.fn(async (_url: string) => {}),
  } satisfies WebLinkPlatform;
}

function openWebPage(url: string, platform: WebLinkPlatform = fakePlatform()) {
  const navigator = new NavigatorModel();
  navigator.resetTo(<div>首页</div>);
  render(
    <Navigator
      navigator={navigator}
      bindBrowserHistory={false}
      bindBackButton={false}
      transitionMs={0}
    />,
  );
  act(() => void navigator.push(<WebPage url={url} title="活动" platform={platform} />));
  return navigator;
}

const frame = () => document.querySelector<HTMLIFrameElement>('[data-web-frame]')!;
// The frame is of another origin: it is reached the way a user reaches it, through the browser.
const inFrame = () => page.frameLocator(page.elementLocator(frame()));

const kHeadings: Record<string, string> = {
  'exit.html': '活动页',
  'second.html': '第二页',
  'links.html': '链接测试',
};

// Queries cannot cross into another origin's frame; a tap (through the browser) can, and waits
// for its element: a tap on the heading proves which document the frame shows.
async function frameShows(file: string) {
  await inFrame().getByRole('heading', { name: kHeadings[file] }).click({ timeout: 5000 });
}

// The controls of each hosted page in their tab order.
const kControls: Record<string, string[]> = {
  'exit.html': ['发送消息', '关闭页面', '下一页'],
  'links.html': ['站内网页', '拨打客服', '打开微信', '高德导航', 'javascript', 'data', 'file'],
};

/**
 * Activates a control of the hosted page from the keyboard: the heading is tapped (which also
 * starts the tab order there), then Tab to the control and Enter. Pointer taps on lower controls
 * of a nested frame land beside them in the scaled test view.
 */
async function tap(file: string, control: string) {
  await frameShows(file);
  const steps = kControls[file]!.indexOf(control) + 1;
  expect(steps).toBeGreaterThan(0);
  await userEvent.keyboard(`${'{Tab}'.repeat(steps)}{Enter}`);
}

afterEach(() => cleanup());

describe('WebPage', () => {
  it('shows the waiting page until the first load, then the hosted page', async () => {
    openWebPage(hosted('exit.html'));
    expect(document.querySelector('[data-web-waiting]')).not.toBeNull();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    await frameShows('exit.html');
    await waitFor(() => expect(document.querySelector('[data-web-waiting]')).toBeNull());
    expect(screen.getByText('活动')).toBeTruthy();
  });

  it('"exitH5" from its own frame closes the page; the same from another frame does nothing', async () => {
    const navigator = openWebPage(hosted('exit.html'));
    await frameShows('exit.html');

    const stranger = document.createElement('iframe');
    stranger.srcdoc = `<script>parent.postMessage({ channel: 'storeBase', message: 'exitH5' }, '*')</script>`;
    document.body.appendChild(stranger);
    await new Promise((r) => setTimeout(r, 300));
    expect(navigator.routes.length).toBe(2);
    stranger.remove();

    await tap('exit.html', '发送消息');
    await new Promise((r) => setTimeout(r, 100));
    expect(navigator.routes.length).toBe(2);

    await tap('exit.html', '关闭页面');
    await waitFor(() => expect(navigator.routes.length).toBe(1));
  });

  it('back goes back inside the page first, then closes it', async () => {
    const navigator = openWebPage(hosted('exit.html'));
    await frameShows('exit.html');
    await tap('exit.html', '下一页');
    await frameShows('second.html');

    await act(async () => void (await navigator.back()));
    await frameShows('exit.html');
    expect(navigator.routes.length).toBe(2);

    await act(async () => void (await navigator.back()));
    await waitFor(() => expect(navigator.routes.length).toBe(1));
  });

  it.each([
    ['javascript', 'javascript:alert(1)', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['file', 'file:///etc/passwd', null],
    ['拨打客服', 'tel:400-800-1234', 'tel:400-800-1234'],
    ['打开微信', 'weixin://', 'weixin://'],
  ])('the link "%s" (%s) in the page is handed to %s', async (text, href, handed) => {
    const platform = fakePlatform();
    const navigator = openWebPage(hosted('links.html'), platform);
    await frameShows('links.html');
    await tap('links.html', text);
    if (handed == null) {
      // The first notice of a run loads the toast's code first (a cold dev server is slow at it).
      await screen.findByText(`无法打开链接: ${href}`, undefined, { timeout: 5000 });
      expect(platform.openAppLink).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(platform.openAppLink).toHaveBeenCalledWith(handed));
    }
    // The page stays, on its own document.
    expect(navigator.routes.length).toBe(2);
    await frameShows('links.html');
  });

  it("the frame keeps a site's own origin, never the app's", () => {
    const base = 'allow-scripts allow-forms allow-modals allow-downloads';
    expect(frameSandbox(hosted('exit.html'))).toBe(`${base} allow-same-origin`);
    expect(frameSandbox(`${location.origin}/index.html`)).toBe(base);
    expect(frameSandbox('https://h5.example.cn/', 'https://h5.example.cn')).toBe(base);
    expect(frameSandbox(hosted('exit.html'))).not.toContain('allow-popups');
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'blob:null/1', 'about:blank'])(
    'an address %s never loads',
    (url) => {
      const platform = fakePlatform();
      openWebPage(url, platform);
      expect(document.querySelector('[data-web-frame]')).toBeNull();
      expect(screen.getByText(`无法打开链接: ${url}`)).toBeTruthy();
      expect(platform.openAppLink).not.toHaveBeenCalled();
    },
  );
});
