/*
 * Checks how the share link is built for each environment, what a share attempt logs and opens,
 * and what the card shows. The link tests set the module's settings first, since the link is
 * computed from them on each call; the card tests pass the link in directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { LogStorage, resetCachesForTest } from '@tovra/neat';
import { NetworkEnvironment, saasServices } from '@tovra/saas_base';
import { AppShareContentWidget, AppShareContentWidgetV2 } from './app_share';
import { configureAppShare, shareUrlOf } from './share_settings';

afterEach(() => {
  // The settings are held at module level and outlive a test, so they are emptied here to keep one
  // test's sites out of the next.
  configureAppShare({ downloadSite: '', testAdminSite: '' });
  vi.restoreAllMocks();
});

describe('the share link', () => {
  it('is the download page in prd and the test page with the environment elsewhere', () => {
    configureAppShare({
      downloadSite: 'https://dl.tovra.example/',
      testAdminSite: 'http://admin.test:81',
    });
    expect(shareUrlOf(NetworkEnvironment.prd)).toBe('https://dl.tovra.example/2');
    expect(shareUrlOf(NetworkEnvironment.test)).toBe(
      'http://admin.test:81/zelk/index.html?type=2&env=test',
    );
    expect(shareUrlOf(NetworkEnvironment.dev)).toBe(
      'http://admin.test:81/zelk/index.html?type=2&env=dev',
    );
  });

  it('logs one line per attempt and opens the share sheet over the card', async () => {
    await resetCachesForTest();
    configureAppShare({ downloadSite: 'https://dl.tovra.example' });
    const lines: string[] = [];
    // `void` discards the number that `push` returns, so the mock returns undefined.
    vi.spyOn(LogStorage.instance, 'saveText').mockImplementation((t) => void lines.push(t ?? ''));
    const sheet = vi.spyOn(saasServices, 'shareWidget').mockResolvedValue();
    await AppShareContentWidget.shareApp({});
    await AppShareContentWidget.shareApp({});
    // Two attempts with the same link give two lines; an equal text is not skipped.
    expect(lines).toEqual(['https://dl.tovra.example/2', 'https://dl.tovra.example/2']);
    expect(sheet).toHaveBeenCalledTimes(2);
  });
});

describe('the share card', () => {
  it('names the sharer, an empty name included, over the QR code of the link', () => {
    const { container, rerender } = render(
      <AppShareContentWidgetV2 url="https://dl.tovra.example/2" name="张师傅" />,
    );
    expect(container.textContent).toContain('来自「张师傅」的分享');
    expect(container.textContent).toContain('扫描二维码，下载APP');
    expect(container.querySelector('[data-share-qr]')?.getAttribute('data-share-qr')).toBe(
      'https://dl.tovra.example/2',
    );
    // An empty name keeps the brackets with nothing between them; the line is not hidden.
    rerender(<AppShareContentWidgetV2 url="https://dl.tovra.example/2" name="" />);
    expect(container.querySelector('[data-share-author]')?.textContent).toBe('来自「」的分享');
  });
});
