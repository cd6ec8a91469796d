import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMapController } from '@tovra/map_base/testing';
import type { BMFMapController } from './map_controller';

const made: FakeMapController[] = [];
vi.mock('../leaflet/leaflet_map_controller', () => {
  return {
    createLeafletMap: () => {
      const c = Object.assign(new FakeMapController(), { dispose: vi.fn() });
      made.push(c);
      return c;
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
  made.length = 0;
});

describe('BMFMapWidget', () => {
  it('shows an empty box for 500 ms, then makes one view and hands its controller over once', async () => {
    vi.useFakeTimers();
    const { BMFMapWidget } = await import('./bmf_map_widget');
    const created: BMFMapController[] = [];
    const onCreated = (c: BMFMapController) => created.push(c);
    const { rerender, unmount } = render(
      <BMFMapWidget mapOptions={{ zoomLevel: 10 }} onCreated={onCreated} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(made).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(created).toHaveLength(1);
    rerender(<BMFMapWidget mapOptions={{ zoomLevel: 14 }} onCreated={onCreated} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([made.length, created.length]).toEqual([1, 1]);
    unmount();
    expect((made[0] as unknown as { dispose: () => void }).dispose).toHaveBeenCalledOnce();
  });

  it('a map layer that fails to load leaves a message in the map area', async () => {
    vi.resetModules();
    vi.doMock('../leaflet/leaflet_map_controller', () => {
      throw new Error('chunk failed');
    });
    const { BMFMapWidget, kMapLoadFailedText } = await import('./bmf_map_widget');
    render(<BMFMapWidget mapOptions={{}} onCreated={() => {}} />);
    expect(await screen.findByText(kMapLoadFailedText, {}, { timeout: 3000 })).toBeTruthy();
    vi.doUnmock('../leaflet/leaflet_map_controller');
  });
});
