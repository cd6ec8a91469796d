/*
 * Feeds link strings to the navigator and watches where each one ends up: in the picture viewer,
 * in the web page opener or in the log. The viewer and the opener are replaced before each test,
 * so nothing really opens, and the log ring is emptied so that one case's text cannot satisfy the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageViewer } from 'antd-mobile';
import { LogStorage } from '@tovra/neat';
import { connectNoticeFrame } from '@tovra/saas_base';
import { HomeNavigatorCenter } from './home_navigator_center';

const context = { mounted: true };
let show: ReturnType<typeof vi.spyOn>;
let open: ReturnType<typeof vi.fn<(url: string, title?: string | null) => void>>;
let undo: () => void;
/** The log ring's texts once the zero-delay store has run. */
const texts = async () => {
  await new Promise((r) => setTimeout(r, 0));
  // The refused links hold no quotes or backslashes, so they appear in the JSON text unchanged and
  // can be searched for.
  return JSON.stringify(LogStorage.instance.logs);
};

beforeEach(() => {
  LogStorage.resetForTest();
  show = vi.spyOn(ImageViewer.Multi, 'show').mockReturnValue({ close: () => {} } as never);
  open = vi.fn<(url: string, title?: string | null) => void>();
  undo = connectNoticeFrame({ openWebPage: open });
});
afterEach(() => {
  undo();
  vi.restoreAllMocks();
});

describe('HomeNavigatorCenter.navigateTo', () => {
  // startIndex is capped at the last picture: with three urls, 2 stays min(2, 3 - 1) = 2, while
  // "x" is not all digits and becomes 0. In the third link "app" is the host and "/showPic" the
  // path, and the path wins.
  it.each([
    ['showPic?url=a.png,b.png,c.png&startIndex=2', ['a.png', 'b.png', 'c.png'], 2],
    ['showPic?url=a.png,b.png,c.png&startIndex=x', ['a.png', 'b.png', 'c.png'], 0],
    ['tovra://app/showPic?url=https://p/1.jpg', ['https://p/1.jpg'], 0],
  ])('"%s" previews the pictures', async (link, images, index) => {
    HomeNavigatorCenter.navigateTo(context, link);
    // The viewer's code loads with its first use.
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith({ images, defaultIndex: index }));
  });

  it.each(['showPic', 'showVideo?url=a.mp4', 'saas://page/1', 'other?url=a'])(
    '"%s" opens nothing and logs nothing',
    async (link) => {
      HomeNavigatorCenter.navigateTo(context, link);
      expect(show).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      expect(await texts()).not.toContain('linkedUrl');
    },
  );

  it('opens a web link in the web page', () => {
    HomeNavigatorCenter.navigateTo(context, 'https://news.example/a?id=1');
    expect(open).toHaveBeenCalledWith('https://news.example/a?id=1', null);
  });

  // The first link parses but carries user information, so serverWebLink refuses it. The last has
  // a space in its host, so the URL constructor throws and parseLink turns that into null.
  it.each(['https://user:pw@evil.example/', 'http://[::1', 'tovra://exa mple/x'])(
    '"%s" opens nothing and is logged as not a valid url',
    async (link) => {
      HomeNavigatorCenter.navigateTo(context, link);
      expect(open).not.toHaveBeenCalled();
      expect(await texts()).toContain(`linkedUrl is not a valid url -> ${link}`);
    },
  );
});
