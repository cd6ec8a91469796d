/*
 * Runs `PhoneService.makeCall` through the real action sheet, with only `openUrl` replaced, and
 * closes the sheet in four ways. Choosing the call button must resolve to true and open the "tel:"
 * address; the other three must resolve to false and open nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { rootNavigator } from '@tovra/neat';
import { connectPhone, PhoneService } from './phone_service';

const undos: (() => void)[] = [];
afterEach(() => {
  while (undos.length > 0) undos.pop()!();
});

/** Sheets of earlier cases may linger while they animate out; the case's own is the new one. */
let earlier = new Set<Element>();
const sheet = () =>
  [...document.querySelectorAll('.adm-action-sheet-popup')].filter((e) => !earlier.has(e)).pop()!;
const click = (selector: string) => fireEvent.click(sheet().querySelector(selector)!);

describe('the call sheet', () => {
  it.each([
    [
      'the call button',
      () => click('.adm-action-sheet-button-list .adm-action-sheet-button-item'),
      true,
    ],
    ['"取消"', () => click('.adm-action-sheet-cancel .adm-action-sheet-button-item'), false],
    ['a tap outside', () => click('.adm-mask-aria-button'), false],
    ['the back key', () => void rootNavigator.handleBackPress(), false],
  ])('closed by %s', async (_n, close, called) => {
    const open = vi.fn(async () => true);
    undos.push(connectPhone({ openUrl: open }));
    let result!: Promise<boolean>;
    // Taken before the call, so that `sheet()` finds only the popup this case opens.
    earlier = new Set(document.querySelectorAll('.adm-action-sheet-popup'));
    // The promise is kept, not awaited: it settles only once the sheet is closed.
    act(() => {
      result = PhoneService.makeCall({}, '400-800-1234');
    });
    // The sheet component is loaded asynchronously, so `sheet()` may still give undefined here,
    // hence the `?.`.
    await waitFor(() => expect(sheet()?.querySelector('.adm-mask')).toBeTruthy());
    expect(sheet().textContent).toContain('呼叫 400-800-1234');
    expect(sheet().textContent).toContain('取消');
    act(() => close());
    await expect(result).resolves.toBe(called);
    expect(open.mock.calls).toEqual(called ? [['tel:400-800-1234']] : []);
  });
});
