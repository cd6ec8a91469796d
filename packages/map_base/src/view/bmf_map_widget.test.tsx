/*
 * Renders the map widget with the Leaflet layer replaced by a fake controller, so no real map is
 * needed. The mock and the cases share one state object: it collects the controllers made and can
 * make creation fail. It is emptied after each case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BMFMapController } from './map_controller';
import { BMFMapWidget, kMapLoadFailedText } from './bmf_map_widget';

/**
 * The mock below is lifted above the imports, so the state it reads has to be hoisted too.
 */
const state = vi.hoisted(() => ({ made: [] as { dispose: () => void }[], fail: false }));

vi.mock('../leaflet/leaflet_map_controller', async () => {
  const { FakeMapController } = await import('./fake_map_controller');
  return {
    createLeafletMap: () => {
      if (state.fail) throw new Error('no map view here');
      // The fake controller has no dispose of its own, and the widget calls one on unmount, so a
      // spy is added.
      const c = Object.assign(new FakeMapController(), { dispose: vi.fn() });
      state.made.push(c);
      return c;
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
  state.made.length = 0;
  state.fail = false;
});

describe('BMFMapWidget', () => {
  it('shows an empty box for 500 ms, then makes one view and hands its controller over once', async () => {
    vi.useFakeTimers();
    const created: BMFMapController[] = [];
    const onCreated = (c: BMFMapController) => created.push(c);
    const { rerender, unmount } = render(
      <BMFMapWidget mapOptions={{ zoomLevel: 10 }} onCreated={onCreated} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(state.made).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await vi.waitFor(() => expect(created).toHaveLength(1), { timeout: 10_000 });
    rerender(<BMFMapWidget mapOptions={{ zoomLevel: 14 }} onCreated={onCreated} />);
    // Longer than the 500 ms delay, so a second view started by the rerender would have appeared
    // by now.
    await new Promise((r) => setTimeout(r, 700));
    expect([state.made.length, created.length]).toEqual([1, 1]);
    unmount();
    expect(state.made[0].dispose).toHaveBeenCalledOnce();
  }, 30_000);

  it('a map view that cannot be made leaves a message in the map area', async () => {
    state.fail = true;
    render(<BMFMapWidget mapOptions={{}} onCreated={() => {}} />);
    expect(await screen.findByText(kMapLoadFailedText, {}, { timeout: 10_000 })).toBeTruthy();
  }, 30_000);
});
