import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Navigator, NavigatorModel } from '../../utils/app/navigation';
import { WebPage } from './web_page';
import type { WebLinkPlatform } from './web_platform';

// The hosted test pages of the local API server, served here by the test server itself.
const hosted = (name: string) => `${location.origin}/tools/local-api/src/h5/${name}`;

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
const frameDoc = () => frame().contentDocument!;

async function frameShows(file: string) {
  await waitFor(() => expect(frame().contentWindow?.location.pathname).toContain(file), {
    timeout: 5000,
  });
  await waitFor(() => expect(frameDoc().readyState).toBe('complete'), { timeout: 5000 });
  await waitFor(() =>
    expect(frameDoc().getElementById('exit') ?? frameDoc().getElementById('web')).not.toBeNull(),
  );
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

    act(() => frameDoc().getElementById('store')!.click());
    await new Promise((r) => setTimeout(r, 100));
    expect(navigator.routes.length).toBe(2);

    act(() => frameDoc().getElementById('exit')!.click());
    await waitFor(() => expect(navigator.routes.length).toBe(1));
  });

  it('back goes back inside the page first, then closes it', async () => {
    const navigator = openWebPage(hosted('exit.html'));
    await frameShows('exit.html');
    act(() => frameDoc().getElementById('next')!.click());
    await frameShows('second.html');

    await act(async () => void (await navigator.back()));
    await frameShows('exit.html');
    expect(navigator.routes.length).toBe(2);

    await act(async () => void (await navigator.back()));
    await waitFor(() => expect(navigator.routes.length).toBe(1));
  });

  it.each([
    ['js', 'javascript:alert(1)', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['file', 'file:///etc/passwd', null],
    ['tel', 'tel:400-800-1234', 'tel:400-800-1234'],
    ['weixin', 'weixin://', 'weixin://'],
  ])('a %s link in the page is handed to %s', async (id, href, handed) => {
    const platform = fakePlatform();
    const navigator = openWebPage(hosted('links.html'), platform);
    await frameShows('links.html');
    act(() => frameDoc().getElementById(id)!.click());
    if (handed == null) {
      // The first notice of a run loads the toast's code first (a cold dev server is slow at it).
      await screen.findByText(`无法打开链接: ${href}`, undefined, { timeout: 5000 });
      expect(platform.openAppLink).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(platform.openAppLink).toHaveBeenCalledWith(handed));
    }
    // The page stays, on its own document.
    expect(navigator.routes.length).toBe(2);
    expect(frame().contentWindow!.location.pathname).toContain('links.html');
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
