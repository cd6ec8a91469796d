/*
 * Runs the sanitiser and the sandboxed frame against a browser's own parser, navigation and font
 * loading. Each frame test renders a notice through frameOf, then works on the document inside the
 * frame, which the test can reach because the sandbox keeps the same origin. Link tests connect a
 * mock openWebPage first, click inside the frame, and check both what was opened and that the
 * frame still holds the same document.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoticeContent } from './notice';
import { connectNoticeFrame, NoticeFrame, sanitizeNoticeHtml } from './notice_frame';

const undos: (() => void)[] = [];
afterEach(() => {
  // Popping undoes the newest connection first and leaves the array empty for the next test.
  while (undos.length > 0) undos.pop()!();
});

describe('the notice markup in a browser', () => {
  it.each([
    ['a script', '<p>维护</p><script>parent.hit = 1</script>', ['<script', 'hit']],
    ['an event handler', '<img src="x" onerror="parent.hit = 1">', ['onerror']],
    ['a script link', '<a href="javascript:parent.hit=1">点我</a>', ['javascript:']],
    ['a nested frame', '<iframe src="https://evil.example"></iframe>', ['<iframe']],
    ['a form', '<form action="https://evil.example"><button>提交</button></form>', ['<form']],
    ['a base', '<base href="https://evil.example/">', ['<base']],
  ])('loses %s', (_n, html, gone) => {
    const clean = sanitizeNoticeHtml(html);
    // The script row also looks for "hit", so removing the tags but leaving their text behind
    // would fail.
    for (const g of gone) expect(clean).not.toContain(g);
  });

  it('keeps ordinary markup and web links', () => {
    const html = '<p><b>今晚</b>维护，<a href="https://a.example/x">详情</a></p>';
    // Exact equality means the input must already be written the way the browser serialises it.
    expect(sanitizeNoticeHtml(html)).toBe(html);
  });
});

async function frameOf(message: string): Promise<HTMLIFrameElement> {
  // The frame is sized at 100% of its parent, so the box gives it real dimensions.
  const { container } = render(
    <div style={{ width: 300, height: 200 }}>
      <NoticeFrame content={NoticeContent.contentOnly(message)} />
    </div>,
  );
  const frame = container.querySelector('iframe')!;
  // A fresh iframe can expose an empty initial document; waiting for body text makes sure the
  // notice itself has been parsed.
  await waitFor(() => expect(frame.contentDocument?.body?.textContent).toBeTruthy());
  // The tap handler is attached on load.
  await new Promise((r) => setTimeout(r, 50));
  return frame;
}

describe('the notice frame in a browser', () => {
  it('shows the text and runs nothing of it', async () => {
    const w = window as unknown as { hit?: number };
    // The flag lives on the window these tests share, so a leftover value would fail the check
    // below.
    delete w.hit;
    const frame = await frameOf('<p>系统维护</p><img src="x" onerror="parent.hit = 1">');
    expect(frame.contentDocument!.body.textContent).toContain('系统维护');
    // The broken image reports its error asynchronously; checking at once could pass before a
    // surviving handler had run.
    await new Promise((r) => setTimeout(r, 100));
    expect(w.hit).toBeUndefined();
  });

  it.each([
    ['a web link opens the web page', 'https://a.example/x', [['https://a.example/x', '详情']]],
    ['a phone link goes nowhere', 'tel:10086', []],
  ])('%s and the frame stays', async (_n, href, opened) => {
    const open = vi.fn();
    undos.push(connectNoticeFrame({ openWebPage: open }));
    const frame = await frameOf(`<p>公告 <a href="${href}">详情</a></p>`);
    const doc = frame.contentDocument!;
    doc.querySelector('a')!.click();
    // For a row that expects no call, waitFor would succeed immediately, so this pause is what
    // gives a wrong call time to show up.
    await new Promise((r) => setTimeout(r, 300));
    // A loaded machine may take longer to hand the link over; nothing more arrives for the others.
    await vi.waitFor(() => expect(open.mock.calls).toEqual(opened), { timeout: 3000 });
    // The frame did not follow the link.
    expect(frame.contentDocument).toBe(doc);
  });

  it.each([
    [
      'an image-map area',
      '<img usemap="#m" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="50" height="50"><map name="m"><area shape="rect" coords="0,0,50,50" href="https://a.example/area" alt="活动"></map>',
      'area',
      [['https://a.example/area', '活动']],
    ],
    ['a link with userinfo', '<a href="https://bank.example@evil.example/">银行</a>', 'a', []],
  ])('%s does not take the frame away', async (_n, html, selector, opened) => {
    const open = vi.fn();
    undos.push(connectNoticeFrame({ openWebPage: open }));
    const frame = await frameOf(`<p>公告</p>${html}`);
    const doc = frame.contentDocument!;
    (doc.querySelector(selector) as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 300));
    // A loaded machine may take longer to hand the link over; nothing more arrives for the others.
    await vi.waitFor(() => expect(open.mock.calls).toEqual(opened), { timeout: 3000 });
    // A navigation would give the frame a new document object, so identity shows that it stayed.
    expect(frame.contentDocument).toBe(doc);
    expect(frame.contentDocument!.querySelector('p')?.textContent).toBe('公告');
  });

  it('draws its text, digits included, in the app’s font', async () => {
    const frame = await frameOf('<p>运费 12345.67 元</p>');
    const doc = frame.contentDocument!;
    const family = getComputedStyle(doc.body).fontFamily;
    // The quotes are optional because browsers may serialise the family name with or without them.
    expect(family).toMatch(/^"?NotoSansSC"?,/);
    // The load resolves to an empty list when no font face declared inside the frame matches, even
    // if the app's own page has one.
    const faces = await doc.fonts.load('400 14px NotoSansSC', '12345');
    expect(faces.length).toBeGreaterThan(0);
  });
});
