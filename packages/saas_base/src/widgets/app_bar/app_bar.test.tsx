/*
 * Checks the top bar's colour rule, its height and slots, and its two ways back, then the
 * text-scale cap and the bottom buttons. The colour rule is tested on `appBarLook` directly, while
 * the rest mostly renders components and reads inline styles and data attributes. Tests of going
 * back need a real page stack, which `stackOfTwo` builds. The app-wide white default and the text
 * scale are shared state that tests change, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorModel } from '@tovra/neat';
import {
  setUiDefaultValues,
  UiDefaultValues,
  uiDefaultValues,
} from '../../foundation/settings/ui_default_values';
import { settings } from '../../foundation/settings/app_settings';
import { AppBarCancelWidget, AppBarX, appBarLook } from './app_bar_x';
import {
  BottomOneActionAppBar,
  BottomOneActionButton,
  BottomOneOutlineButton,
  ElevatedTightButton,
} from './bottom_bars';
import { MaxTextScaleFactorWidget } from './text_scale';

/**
 * Captured before any test replaces the defaults. The import is a live binding, so reading it in
 * `afterEach` would give the replaced value instead.
 */
const savedDefaults = uiDefaultValues;
const withWhiteDefault = (white: boolean) =>
  setUiDefaultValues(new UiDefaultValues({ whiteBackground: white }));

afterEach(() => {
  setUiDefaultValues(savedDefaults);
  settings.textScaleFactor = 1;
});

describe('the white-bar rule', () => {
  // The bar's own choice wins unless it is null. An explicit false therefore beats a true default,
  // which a plain "or" of the two would get wrong.
  it.each([
    // app default, bar's choice, white?
    [true, null, true],
    [true, false, false],
    [false, null, false],
    [false, true, true],
  ] as const)('default %s, bar %s gives white %s', (appDefault, own, white) => {
    withWhiteDefault(appDefault);
    // The page's colours are passed in every row, so the white rows show them ignored and the
    // others show them used unchanged.
    const look = appBarLook({
      whiteBackground: own,
      backgroundColor: 'transparent',
      titleTextStyle: { color: 'red', fontSize: 20 },
      systemOverlayStyle: 'light',
    });
    expect(look.white).toBe(white);
    if (white) {
      // The page's colours are not used on a white bar.
      expect(look.background).toBe('#FFFFFF');
      expect(look.titleStyle).toMatchObject({ color: '#252525', fontWeight: 500 });
      expect(String(look.titleStyle.fontSize)).toContain('18px');
      expect(look.statusBarIcons).toBe('dark');
    } else {
      expect(look.background).toBe('transparent');
      expect(look.titleStyle).toEqual({ color: 'red', fontSize: 20 });
      expect(look.statusBarIcons).toBe('light');
    }
  });

  it('reads the app default when drawn, not when the module loaded', () => {
    withWhiteDefault(true);
    // `simple` passes a null `whiteBackground`, so the bar falls back to the default set just
    // above, long after its module was imported.
    render(AppBarX.simple('我的'));
    expect(screen.getByRole('banner').hasAttribute('data-white')).toBe(true);
  });
});

describe('AppBarX heights and slots', () => {
  // Heights add up from the 56 toolbar, the bottom row's own height and 1 for the divider: 56 + 48
  // + 1 = 105.
  it.each([
    ['plain', {}, 56],
    ['divider', { showBottomDivider: true }, 57],
    ['tab bar', { bottom: { preferredHeight: 48, element: <div>tabs</div> } }, 104],
    [
      'tab bar and divider',
      { bottom: { preferredHeight: 48, element: <div>tabs</div> }, showBottomDivider: true },
      105,
    ],
  ])('%s asks for %i', (_name, props, height) => {
    // The number a caller can ask for without rendering must match the height the header is drawn
    // with.
    expect(AppBarX.preferredHeight(props)).toBe(height);
    const { container } = render(<AppBarX title="标题" {...props} />);
    const bar = container.querySelector<HTMLElement>('[data-app-bar]')!;
    expect(bar.style.height).toBe(`${height}px`);
    // Tests for the key, not its value, so a row that wants no divider must leave
    // `showBottomDivider` out.
    expect(bar.querySelectorAll('[data-app-bar-divider]').length).toBe(
      'showBottomDivider' in props ? 1 : 0,
    );
  });

  it('puts the divider under the bottom row', () => {
    render(
      <AppBarX
        title="标题"
        showBottomDivider
        bottom={{ preferredHeight: 48, element: <div data-testid="tabs">tabs</div> }}
      />,
    );
    const tabs = screen.getByTestId('tabs');
    // The bottom element is drawn straight into the header with no wrapper, which makes the
    // divider its direct sibling.
    expect(tabs.nextElementSibling?.hasAttribute('data-app-bar-divider')).toBe(true);
  });

  it('draws an empty title slot for a null title', () => {
    const { container } = render(<AppBarX title={null} />);
    expect(container.querySelector('[data-app-bar-title]')!.textContent).toBe('');
  });

  it('simple builds a plain-text title with the given options', () => {
    withWhiteDefault(true);
    const { container } = render(
      AppBarX.simple('<b>运单</b>', { showBottomDivider: true, whiteBackground: false }),
    );
    const title = container.querySelector('[data-app-bar-title]')!;
    // React renders a string child as text, so the tags show literally and no `b` element is
    // created.
    expect(title.textContent).toBe('<b>运单</b>');
    expect(title.querySelector('b')).toBeNull();
    expect(container.querySelector('[data-app-bar]')!.hasAttribute('data-white')).toBe(false);
    expect(container.querySelector('[data-app-bar-divider]')).not.toBeNull();
  });
});

describe('back button and "取消"', () => {
  // Renders a first page and pushes `second` over it, so the bar in it sits at route index 1 and
  // can go back. Browser history and the back button are left unbound, and the zero transition
  // avoids waiting for an animation. The push happens inside `act` because the navigator is
  // already mounted and redraws.
  function stackOfTwo(second: JSX.Element) {
    const navigator = new NavigatorModel();
    navigator.resetTo(<div>首页</div>);
    render(
      <Navigator
        navigator={navigator}
        bindBrowserHistory={false}
        bindBackButton={false}
        transitionMs={0}
      />,
    );
    act(() => void navigator.push(second));
    return navigator;
  }

  it('shows a back button only on a page that can go back, and it pops', async () => {
    const navigator = stackOfTwo(<AppBarX title="详情" />);
    const back = document.querySelector<HTMLElement>('.adm-nav-bar-back')!;
    expect(back).not.toBeNull();
    // The click handler discards the promise of `navigator.back()`, so the async `act` is what
    // lets the pop settle before the routes are counted.
    await act(async () => fireEvent.click(back));
    expect(navigator.routes.length).toBe(1);
  });

  it('leaves the back button out on the first page or when told to', () => {
    render(<AppBarX title="首页" />);
    render(<AppBarX title="无返回" automaticallyImplyLeading={false} />);
    // Both bars are in the document at once, so this single query covers the two cases.
    expect(document.querySelector('.adm-nav-bar-back')).toBeNull();
  });

  // The label's colour follows the app-wide default alone; it does not look at the
  // `whiteBackground` of the bar it sits in.
  it.each([
    [true, '#1D2129'],
    [false, '#FFFFFF'],
  ])('"取消" with white default %s is %s and pops the page', async (white, colour) => {
    withWhiteDefault(white);
    const navigator = stackOfTwo(
      <AppBarX title="搜索" actions={[<AppBarCancelWidget key="c" />]} />,
    );
    const cancel = screen.getByRole('button', { name: '取消' });
    expect(cancel.style.color.toUpperCase()).toContain(colour);
    await act(async () => fireEvent.click(cancel));
    expect(navigator.routes.length).toBe(1);
  });
});

describe('MaxTextScaleFactorWidget', () => {
  // The cap only ever lowers the scale: 1.3 becomes 1, while 0.8 stays 0.8 and is not raised to
  // the maximum.
  it.each([
    [1.3, 1.0, '1'],
    [0.8, 1.0, '0.8'],
    [1.0, 1.0, '1'],
  ])('system %s capped at %s gives %s', (system, max, shown) => {
    settings.textScaleFactor = system;
    const { container } = render(
      <MaxTextScaleFactorWidget max={max}>
        <span>取消</span>
      </MaxTextScaleFactorWidget>,
    );
    const wrapper = container.querySelector<HTMLElement>('[data-text-scale]')!;
    expect(wrapper.dataset.textScale).toBe(shown);
    expect(wrapper.style.getPropertyValue('--app-text-scale')).toBe(shown);
  });
});

describe('bottom bars and buttons', () => {
  it('a disabled one-action bar shows its button greyed and ignores taps', () => {
    const tap = vi.fn();
    render(<BottomOneActionAppBar text="确认" onTap={tap} enabled={false} />);
    const button = screen.getByRole('button', { name: '确认' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
  });

  it('an enabled one-action bar calls its action', () => {
    const tap = vi.fn();
    render(<BottomOneActionAppBar text="确认" onTap={tap} enabled />);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(tap).toHaveBeenCalledOnce();
  });

  // Without a radius the two kinds differ, 8px for filled and 3px for outline; a given number
  // replaces either default.
  it.each([
    ['filled without radius', BottomOneActionButton, undefined, '8px'],
    ['filled with 4', BottomOneActionButton, 4, '4px'],
    ['outline without radius', BottomOneOutlineButton, undefined, '3px'],
    ['outline with 6', BottomOneOutlineButton, 6, '6px'],
  ])('%s has corners of %s', (_name, Button, radius, shown) => {
    render(<Button text="甲" radius={radius} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: '甲' }).style.borderRadius).toBe(shown);
  });

  it('a tight button is as low as asked, as wide as its text without a width', () => {
    render(<ElevatedTightButton height={28} text="去装货" onTap={() => {}} />);
    const button = screen.getByRole('button', { name: '去装货' });
    expect(button.style.height).toBe('28px');
    // An empty inline width means none was set, so the text decides how wide the button is.
    expect(button.style.width).toBe('');
    expect(button.className).toContain('app-button-tight');
  });
});
