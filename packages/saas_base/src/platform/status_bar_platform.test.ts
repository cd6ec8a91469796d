/*
 * Checks which plugin calls CapacitorStatusBar makes for each icon shade, using a recording fake
 * passed to its constructor.
 */
import { describe, expect, it } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { CapacitorStatusBar } from './status_bar_platform';

describe('the status bar on the device', () => {
  it.each([
    ['light', Style.Dark],
    ['dark', Style.Light],
  ] as const)(
    '%s icons draw a transparent bar over the page with style %s',
    async (icons, style) => {
      const calls: unknown[] = [];
      const bar = new CapacitorStatusBar({
        setOverlaysWebView: async (o) => void calls.push(['overlay', o.overlay]),
        setBackgroundColor: async (o) => void calls.push(['color', o.color]),
        setStyle: async (o) => void calls.push(['style', o.style]),
      });
      await bar.setOverlayStyle(icons);
      // One shared list records all three setters, so their order is checked too: overlay, then
      // the fully transparent colour, then the style.
      expect(calls).toEqual([
        ['overlay', true],
        ['color', '#00000000'],
        ['style', style],
      ]);
    },
  );
});
