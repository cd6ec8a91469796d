import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserWebLinkPlatform } from './web_platform';

afterEach(() => vi.restoreAllMocks());

describe('the browser web-link platform', () => {
  it('opens a site in a new tab and never in the app window, though "noopener" answers null', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = window.location.href;
    await browserWebLinkPlatform.openOutside('https://h5.example.cn/pay');
    expect(open).toHaveBeenCalledWith('https://h5.example.cn/pay', '_blank', 'noopener,noreferrer');
    expect(window.location.href).toBe(before);
  });
});
