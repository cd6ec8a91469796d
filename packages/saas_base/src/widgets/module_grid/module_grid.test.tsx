/*
 * Renders module entries and checks their icon, unread badge, visibility and tap handling. Each
 * entry is a `ModuleInfo` passed to the widget together with a `restrictedAction`, which receives
 * the tap's action and decides whether it runs. Unread counts reach the widget through the shared
 * cache, under the key named in the entry. That cache is global to the tests and is therefore
 * reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCaches, resetCachesForTest } from '@tovra/neat';
import {
  MessageCountOnlyWidget,
  ModuleInfo,
  ModuleListWidget,
  ModuleWidget,
  type RestrictedAction,
} from './module_grid';

// Awaited so that a count stored by an earlier test is gone before the next widget reads its key.
beforeEach(async () => {
  await resetCachesForTest();
});

const bind = { path: 'driver:tmd:bind' };
/**
 * Grants every tap by running the action at once, for tests that are not about permissions.
 */
const allow: RestrictedAction = (action) => void action();

describe('ModuleWidget', () => {
  // Each case feeds one set of options and names the element that must appear. The first supplies
  // both an icon and a picture, so it also fixes their precedence; its code point 0xe600 is looked
  // up as the hex text "e600". The others differ only in the form of `imgName`: an .svg name, a
  // full URL, or a bare name that gains a folder and ".png".
  it.each([
    {
      name: 'a font icon wins over a picture',
      info: { icon: { codePoint: 0xe600, fontFamily: 'QORNIcons' }, imgName: 'icon_scan.svg' },
      selector: '[data-font-icon="e600"]',
    },
    {
      name: 'an SVG asset',
      info: { imgName: 'icon_scan.svg' },
      selector: '[src*="assets/svg/icon_scan.svg"]',
    },
    {
      name: 'a network picture',
      info: { imgName: 'http://127.0.0.1/a.png' },
      selector: 'img[data-network-icon][src="http://127.0.0.1/a.png"]',
    },
    {
      name: 'a picture asset',
      info: { imgName: 'icon_car' },
      selector: 'img[src="assets/icons/icon_car.png"]',
    },
  ])('draws $name', ({ info, selector }) => {
    const { container } = render(
      <ModuleWidget
        info={new ModuleInfo('扫一扫', () => {}, bind, 1, info)}
        restrictedAction={allow}
      />,
    );
    expect(container.querySelector(selector)).not.toBeNull();
    expect(screen.getByText('扫一扫')).toBeTruthy();
  });

  it('shows a question mark for a picture asset that fails to load', () => {
    const { container } = render(
      <ModuleWidget
        info={new ModuleInfo('车辆', () => {}, bind, 1, { imgName: 'nope' })}
        restrictedAction={allow}
      />,
    );
    // The load error is dispatched by hand, so the fallback is tested without depending on a real
    // request failing.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('hides the placeholder and any entry equal to it', () => {
    const p = ModuleInfo.placeholder;
    // Shares name, permission and icon with the placeholder but has position 5 instead of 100, its
    // own tap handler and a count key. It must still be equal, so none of these differences may
    // enter `equals`, and hiding has to go by equality, not by reference.
    const twin = new ModuleInfo(p.name, () => 1, p.permission, 5, {
      icon: p.icon,
      messageCountKey: 'k',
    });
    expect(twin.equals(p)).toBe(true);
    const { container } = render(
      <ModuleListWidget
        modules={[p, twin]}
        builder={(m) => <ModuleWidget info={m} restrictedAction={allow} />}
      />,
    );
    expect(container.querySelectorAll('.qorn-module')).toHaveLength(0);
    expect(String(p)).toBe('ModuleInfo{position: 100, subCategory: null, name: placeholder}');
  });

  it('follows the unread count under its key: none, 5, then "99+" for 100', async () => {
    const info = new ModuleInfo('消息', () => {}, bind, 1, {
      imgName: 'x',
      messageCountKey: 'prd_42_msg',
    });
    const { container } = render(<ModuleWidget info={info} restrictedAction={allow} />);
    // Looks the badge up afresh on each call, since the element comes and goes with the count;
    // null stands for no badge.
    const badge = () => container.querySelector('[data-count-badge]')?.textContent ?? null;
    expect(badge()).toBeNull();
    for (const [value, want] of [
      [5, '5'],
      [100, '99+'],
      [0, null],
    ] as const) {
      // `act` waits for the write and the redraw it triggers. The widget is rendered just once, so
      // each new text must come from following the cache; the closing 0 shows that an existing
      // badge is removed again.
      await act(() => getCaches().put('prd_42_msg', value));
      expect(badge()).toBe(want);
    }
  });

  it('taps through the rights check with the entry permission; a refusal never runs it', () => {
    const onTap = vi.fn();
    // A bare mock that records the action and never runs it, which is how a refusal looks to the
    // widget.
    const refuse = vi.fn<RestrictedAction>();
    const ctx = { page: 'home' };
    render(
      <ModuleWidget
        info={new ModuleInfo('绑定', onTap, bind, 1, { imgName: 'x' })}
        restrictedAction={refuse}
        context={ctx}
      />,
    );
    fireEvent.click(screen.getByText('绑定'));
    expect(refuse).toHaveBeenCalledWith(expect.any(Function), ctx, bind);
    expect(onTap).not.toHaveBeenCalled();
    // Runs the recorded action by hand to show that it is the entry's own tap, already bound to
    // the page context.
    refuse.mock.calls[0][0]();
    expect(onTap).toHaveBeenCalledWith(ctx);
  });
});

describe('MessageCountOnlyWidget', () => {
  // 99 and 100 sit on either side of the cap, and 0 draws no pill at all.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('%i shows %s', (count, want) => {
    const { container } = render(<MessageCountOnlyWidget count={count} />);
    expect(container.querySelector('[data-count-pill]')?.textContent ?? null).toBe(want);
  });
});
