/*
 * Drives the plate panel and the plate badge in a real browser, where pointer presses, focus and
 * measured sizes count. Panel tests open the sheet, wait for the hint in the last cell as the sign
 * that it is shown, press keys by their data-key, and read either the cells or the promised
 * answer.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { dismissAllModalSheetsForTest } from '../sheets/modal_sheet';
import { PlatNumberWidget, showPlateNumberInput } from './plate_number_input';

afterEach(() => dismissAllModalSheetsForTest());

/**
 * Finds a key by its text; a key without text carries its type there instead.
 */
const key = (t: string) => document.querySelector(`[data-key="${t}"]`) as HTMLElement;
const cells = () =>
  Array.from(document.querySelectorAll('[data-plate-cell]')).map((c) => c.textContent);
/**
 * Presses one after another and looks each key up afresh, so it uses the keyboard as the previous
 * press left it.
 */
const typeKeys = async (chars: string) => {
  for (const c of Array.from(chars)) await userEvent.click(key(c));
};

describe('plate keyboard in a browser', () => {
  // One plate of 7 characters and one of 8, the two lengths the panel finishes here.
  it.each(['晋A12345', '蒙KD12345'])('types %s and answers it through "确定"', async (plate) => {
    const answer = showPlateNumberInput('');
    await screen.findByText('新能源');
    expect(cells()).toEqual(['', '', '', '', '', '', '', '新能源']);
    await typeKeys(plate);
    await userEvent.click(key('确定'));
    expect(await answer).toBe(plate);
  });

  it('keeps the second character a letter and "确定" off below 7', async () => {
    void showPlateNumberInput('');
    await screen.findByText('新能源');
    await typeKeys('冀');
    expect(key('5').getAttribute('aria-disabled')).toBe('true');
    // A disabled key still takes the press (the driver's thumb lands on it) and ignores it.
    await userEvent.click(key('5'), { force: true });
    expect(cells()[1]).toBe('');
    // Together with the first character this makes six, one short of what the confirm key needs.
    await typeKeys('B1234');
    expect(key('确定').getAttribute('aria-disabled')).toBe('true');
    // No field has the focus, so no system keyboard opens.
    expect(document.activeElement === document.body || document.activeElement == null).toBe(true);
  });

  it('starts from an initial plate of 3 with "确定" off; its keys are at least 36 high', async () => {
    const answer = showPlateNumberInput('晋A1');
    await screen.findByText('新能源');
    expect(cells().slice(0, 3)).toEqual(['晋', 'A', '1']);
    expect(key('确定').getAttribute('aria-disabled')).toBe('true');
    expect(key('1').getBoundingClientRect().height).toBeGreaterThanOrEqual(36);
    // Pressing the disabled confirm key must leave the sheet open; the four characters typed next
    // complete the plate to seven.
    await userEvent.click(key('确定'), { force: true });
    await typeKeys('2345');
    await userEvent.click(key('确定'));
    expect(await answer).toBe('晋A12345');
  });
});

describe('plate badge in a browser', () => {
  // The colour follows the length alone: 7 characters give yellow, 8 give green.
  it.each([
    ['晋A12345', 'yellow'],
    ['蒙KD12345', 'green'],
  ])('%s is %s and at least 88 wide', (plate, colour) => {
    const { container } = render(<PlatNumberWidget plate={plate} keyword="123" />);
    const badge = container.querySelector('[data-plate-badge]') as HTMLElement;
    expect(badge.dataset.plateBadge).toBe(colour);
    expect(badge.getBoundingClientRect().width).toBeGreaterThanOrEqual(88);
    expect(badge.getBoundingClientRect().height).toBe(30);
  });

  // Five characters is the least the badge draws; with four it renders null.
  it('shows nothing for 4 characters', () => {
    const { container } = render(<PlatNumberWidget plate="晋A12" />);
    expect(container.innerHTML).toBe('');
  });
});
