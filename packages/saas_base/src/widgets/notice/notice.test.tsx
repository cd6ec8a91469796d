/*
 * Checks how a notice's length picks its height, when a server message reaches the dialog, and
 * that the inline widget shows markup as text. The dialog tests install a mock dialog and an
 * 800-pixel screen through connectNotice and undo both afterwards. The caches are reset before
 * each of them, because a stored flag can silence the notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { getCaches, resetCachesForTest } from '@tovra/neat';
import { connectNotice, NoticeContent, NoticeWidget, noticeHeightFactor } from './notice';

describe('estimated notice height', () => {
  it.each([
    [0, 0.3],
    [299, 0.3],
    [300, 0.45],
    [301, 0.45],
    [500, 0.45],
    [501, 0.6],
  ])('a message of %i characters takes %f of the screen', (length, factor) => {
    // 字 is a single UTF-16 unit, so the string's length equals the row's number.
    expect(noticeHeightFactor('字'.repeat(length))).toBe(factor);
  });
});

describe('showNoticeMessage', () => {
  const dialog = vi.fn(async () => {});
  let undo: () => void;
  beforeEach(async () => {
    await resetCachesForTest();
    dialog.mockClear();
    undo = connectNotice({ showNoticeDialog: dialog, screenHeight: () => 800 });
  });
  afterEach(() => undo());

  it('opens the "公告" notice with the estimated height', async () => {
    // 301 characters fall in the 300 to 500 step, so the box gets 800 * 0.45 = 360.
    await NoticeWidget.showNoticeMessage({}, 'a'.repeat(301));
    expect(dialog).toHaveBeenCalledWith(
      {},
      new NoticeContent(0, '公告', 'a'.repeat(301)),
      800 * 0.45,
    );
  });

  it.each([
    ['no context', null, '通知'],
    ['no message', {}, null],
    ['an empty message', {}, ''],
  ])('shows nothing with %s', async (_n, context, message) => {
    await NoticeWidget.showNoticeMessage(context, message);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('shows nothing when "notice_0" holds true', async () => {
    await getCaches().put('notice_0', true);
    await NoticeWidget.showNoticeMessage({}, '通知');
    expect(dialog).not.toHaveBeenCalled();
  });
});

it('renders server markup as text', () => {
  render(
    <NoticeWidget content={NoticeContent.contentOnly('<b>加粗</b><img src=x onerror=alert(1)>')} />,
  );
  expect(screen.getByText('<b>加粗</b><img src=x onerror=alert(1)>')).toBeTruthy();
  expect(document.querySelector('img')).toBeNull();
});
