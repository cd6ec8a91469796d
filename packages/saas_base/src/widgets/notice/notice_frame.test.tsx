/*
 * Checks the notice's document text, link filter, tap handler and alert in a simulated DOM. The
 * handler is tested without a frame: tapOn attaches it to a plain host element and returns the
 * dispatched event, so a test can see both whether the default action was cancelled and what the
 * mock openWebPage received. The dialog test replaces the alert with a spy and renders the content
 * it was handed. Connections and spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import * as dialogs from '../dialogs/dialog_api';
import { NoticeContent } from './notice';
import {
  connectNoticeFrame,
  handleNoticeClick,
  NoticeFrame,
  noticeDocument,
  showNoticeDialog,
  webLinkOf,
} from './notice_frame';

const undos: (() => void)[] = [];
afterEach(() => {
  while (undos.length > 0) undos.pop()!();
  vi.restoreAllMocks();
});

// What DOMPurify keeps is checked in a real browser (notice_frame.browser.test.tsx): happy-dom's
// parser does not treat markup as browsers do.
describe('the notice document', () => {
  it('shows plain text as text, with its line breaks', () => {
    // The space after "<" keeps this from matching as a tag, so the message takes the plain-text
    // path: it is escaped and the line break survives through pre-wrap.
    const doc = noticeDocument('a < b & c\n第二行');
    expect(doc).toContain('<body>a &lt; b &amp; c\n第二行</body>');
    expect(doc).toContain('white-space:pre-wrap');
  });

  it('allows no script, form target or base in the document, and new windows only', () => {
    const doc = noticeDocument('<p>x</p>');
    for (const rule of ["default-src 'none'", "form-action 'none'", "base-uri 'none'"]) {
      expect(doc).toContain(rule);
    }
    // This base is written by noticeDocument itself; one inside a message is forbidden by the
    // sanitiser.
    expect(doc).toContain('<base target="_blank">');
  });
});

describe('webLinkOf', () => {
  it.each([
    ['https://a.example/p?q=1', 'https://a.example/p?q=1'],
    ['http://a.example', 'http://a.example/'],
    ['  https://a.example/x  ', 'https://a.example/x'],
    ['httpx://a.example', null],
    ['tel:10086', null],
    ['javascript:alert(1)', null],
    ['/relative/path', null],
    ['https://bank.example@evil.example/', null],
    ['https://user:pw@a.example/x', null],
    ['http://:pw@a.example/', null],
    ['', null],
    [null, null],
  ])('%s → %s', (href, want) => {
    expect(webLinkOf(href)).toBe(want);
  });
});

describe('a tap in the notice', () => {
  function tapOn(html: string, selector: string) {
    const host = document.createElement('div');
    host.innerHTML = html;
    document.body.appendChild(host);
    host.addEventListener('click', handleNoticeClick);
    // The event must bubble to reach the handler on the host, and must be cancelable, or
    // defaultPrevented would stay false even after preventDefault.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector(selector)!.dispatchEvent(event);
    // Dispatch is synchronous, so the handler has finished by now and the event keeps its result.
    host.remove();
    return event;
  }

  it.each([
    [
      'a web link opens the web page titled by its text',
      'https://a.example/x',
      [['https://a.example/x', '详情']],
    ],
    ['a phone link goes nowhere', 'tel:10086', []],
    ['a relative link goes nowhere', 'other.html', []],
  ])('%s', (_n, href, opened) => {
    const open = vi.fn();
    undos.push(connectNoticeFrame({ openWebPage: open }));
    // The tap lands on the span, so the handler has to climb to the enclosing link, which also
    // supplies the title.
    const event = tapOn(`<a href="${href}"><span>详情</span></a>`, 'span');
    // Holds for rejected links too: the handler cancels the default action before it looks at the
    // address.
    expect(event.defaultPrevented).toBe(true);
    expect(open.mock.calls).toEqual(opened);
  });

  // An area has no text content, so its title comes from alt; the SVG link is titled by the text
  // inside it.
  it.each([
    [
      'an image-map area',
      '<img usemap="#m" src="x.png"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://a.example/area" alt="活动"></map>',
      'area',
      [['https://a.example/area', '活动']],
    ],
    [
      'an SVG link',
      '<svg><a href="https://a.example/svg"><text>图</text></a></svg>',
      'text',
      [['https://a.example/svg', '图']],
    ],
    ['a link with userinfo', '<a href="https://bank.example@evil.example/">银行</a>', 'a', []],
    [
      'an area with a script link',
      '<map name="m"><area href="javascript:alert(1)"></map>',
      'area',
      [],
    ],
  ])('%s never navigates the frame', (_n, html, selector, opened) => {
    const open = vi.fn();
    undos.push(connectNoticeFrame({ openWebPage: open }));
    const event = tapOn(html, selector);
    expect(event.defaultPrevented).toBe(true);
    expect(open.mock.calls).toEqual(opened);
  });

  it('outside a link does nothing', () => {
    const open = vi.fn();
    undos.push(connectNoticeFrame({ openWebPage: open }));
    const event = tapOn('<p>文字</p>', 'p');
    // The climb runs out of parents without meeting a link, and the handler returns before
    // cancelling anything.
    expect(event.defaultPrevented).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the notice dialog', () => {
  it('is the "公告" alert with "我知道了" and the sandboxed frame at the given height', async () => {
    // The spy resolves at once, so no real alert opens and showNoticeDialog can be awaited.
    const alert = vi.spyOn(dialogs, 'showAlertDialog').mockResolvedValue(undefined);
    await showNoticeDialog({ root: true }, NoticeContent.contentOnly('<b>维护</b>'), 253.2);
    const [context, opts] = alert.mock.calls[0];
    expect(context).toEqual({ root: true });
    expect(opts).toMatchObject({
      titleText: '公告',
      titleStyle: { color: '#333333', fontSize: 18, fontWeight: 500 },
      actionLabel: '我知道了',
    });
    // The spy never rendered the content, so it is rendered here to inspect the box and the frame.
    const { container } = render(<>{opts!.content}</>);
    // React adds "px" to a numeric height, so 253.2 arrives unrounded.
    expect((container.firstChild as HTMLElement).style.height).toBe('253.2px');
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain('维护');
  });

  it('never lets the frame run scripts', () => {
    const { container } = render(
      <NoticeFrame content={NoticeContent.contentOnly('<img src=x onerror=alert(1)>')} />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts');
    // The markup is cleaned before it enters srcdoc, so the handler is gone even apart from the
    // sandbox.
    expect(frame.getAttribute('srcdoc')).not.toContain('onerror');
  });
});
