/*
 * Exercises the scan-to-open flow at two levels. Most cases build the model with an injected scan
 * function, so no camera is needed; the last one renders the page and replaces the shared scan
 * service instead. Outcomes are read from the model's warning flag, from the toast in the document
 * and from the calls the fixture's host recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { dismissAllDialogsForTest, saasServices } from '@tovra/saas_base';
import { kServerPrd, setUpMini, tearDownMini, type MiniFixture } from '../../testing';
import {
  kNoQrContentText,
  kScanFailedText,
  MiniDebugModel,
  scannedServerOf,
} from './mini_debug_model';
import { kWarningText, MiniDebugPage } from './mini_debug_page';

let f: MiniFixture;
beforeEach(async () => {
  f = await setUpMini();
  // A toast left in the document would be the first match of toastText and could satisfy the next
  // test with an old message.
  document.querySelectorAll('[data-qorn-toast]').forEach((e) => e.remove());
});
afterEach(() => {
  tearDownMini();
  dismissAllDialogsForTest();
  vi.restoreAllMocks();
});

const toastText = () => document.querySelector('[data-qorn-toast]')?.textContent ?? null;
const other = 'https://mini.other.example:9443/api/v1/applet?appId=mp_x';
const own = `${kServerPrd}/api/v1/applet?appId=mp_y`;

describe('"打开小程序"', () => {
  it('warns of another store across a series of scans, opening every code', async () => {
    // A text without a server leaves the flag as it was: "mp_plain" keeps the false set by the
    // code before it, and the "no-api" address keeps the true set by the foreign code before it.
    const scans = [other, own, 'mp_plain', other, 'https://x.example/no-api/mp', own];
    const model = new MiniDebugModel(async () => scans.shift()!);
    const warnings: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      await model.scanAndOpen({});
      warnings.push(model.showWarning);
    }
    expect(warnings).toEqual([true, false, false, true, true, false]);
    expect(f.host.callsOf('qrCodeStartApplet')).toHaveLength(6);
  });

  it.each([
    { text: 'https://a.example/api/x', server: 'https://a.example' },
    { text: 'http://a.example/api/x', server: null },
    { text: 'https://a.example/x', server: null },
  ])('the server of $text is $server', ({ text, server }) => {
    expect(scannedServerOf(text)).toBe(server);
  });

  // Null and empty text end in the same early return, while a throwing scan lands in the catch;
  // none of them reaches the hand-over.
  it.each([
    { scan: async () => null, text: kNoQrContentText },
    { scan: async () => '', text: kNoQrContentText },
    {
      scan: async () => {
        throw new Error('camera gone');
      },
      text: kScanFailedText,
    },
  ])('tells the driver: $text', async ({ scan, text }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await new MiniDebugModel(scan).scanAndOpen({});
    await waitFor(() => expect(toastText()).toBe(text));
    expect(f.host.callsOf('qrCodeStartApplet')).toEqual([]);
  });

  it('a failing hand-over says so too', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The scan succeeds here, so the toast depends on the model awaiting the hand-over inside its
    // try block.
    vi.spyOn(f.host, 'qrCodeStartApplet').mockRejectedValue(new Error('sdk'));
    await new MiniDebugModel(async () => own).scanAndOpen({});
    await waitFor(() => expect(toastText()).toBe(kScanFailedText));
  });

  it('the page shows the red warning after a foreign code and brings the last applet back', async () => {
    vi.spyOn(saasServices, 'scanQrCode').mockResolvedValue(other);
    render(<MiniDebugPage />);
    expect(screen.getByText('扫码打开小程序')).toBeTruthy();
    expect(screen.queryByText(/当前是测试环境/)).toBeNull();
    fireEvent.click(screen.getByText('扫码打开小程序'));
    const warning = await screen.findByText(/当前是测试环境/);
    expect(warning.textContent).toBe(kWarningText);
    // With the applet in the back the route is null, so a route seen after the tap proves that the
    // button brought it forward.
    await f.host.moveCurrentAppletToBack();
    expect(f.host.current!.route).toBeNull();
    fireEvent.click(screen.getByText('刚刚打开的小程序'));
    await waitFor(() => expect(f.host.current!.route).not.toBeNull());
  });
});
