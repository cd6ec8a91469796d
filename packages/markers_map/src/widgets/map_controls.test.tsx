/*
 * Tests two parts of a map page: the model mixin that hides a bottom sheet during a search, and
 * the floating map buttons. The first runs on a bare model without rendering, with focus set by
 * hand; the second renders the buttons under their provider with a mocked model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '@tovra/neat';
import { updateScreenMetrics } from '@tovra/saas_base';
import { BottomSheetMixin } from './bottom_sheet_mixin';
import { MapControlsModelProvider, MapControlsWidget } from './map_controls_widget';

afterEach(cleanup);

class SearchMapModel extends BottomSheetMixin(ChangeNotifier) {}

describe('the bottom sheet of a searching map page', () => {
  it('hides while the box has the focus, and the first back only ends the search', () => {
    // Must come before the model is made, which fixes its resting padding then: 0.55 × 800 = 440.
    updateScreenMetrics({ width: 390, height: 800 }, 1);
    const m = new SearchMapModel();
    // Adds the focus listener; without it `setFocused` would leave the padding at 440.
    m.onCreate();
    const heard = vi.fn();
    m.addListener(heard);
    expect(m.bottomSheetTopPadding).toBeCloseTo(440, 6);
    m.searchFocusNode.setFocused(true);
    expect(m.bottomSheetTopPadding).toBe(0);
    expect(heard).toHaveBeenCalledTimes(1);
    // This back press drops the focus, whose listener restores 440, so the next one may leave the
    // page.
    expect(m.canPop()).toBe(false);
    expect(m.bottomSheetTopPadding).toBeCloseTo(440, 6);
    expect(m.canPop()).toBe(true);
    m.onDestroy();
  });
});

describe('the map controls', () => {
  it('has three buttons with distinct tags, each acting on the model', () => {
    const model = { zoomIn: vi.fn(), zoomOut: vi.fn(), showMyLocation: vi.fn() };
    render(
      <MapControlsModelProvider model={model}>
        <MapControlsWidget />
      </MapControlsModelProvider>,
    );
    const tags = screen.getAllByRole('button').map((b) => b.getAttribute('data-hero-tag'));
    expect(tags).toEqual(['map_zoomIn', 'map_zoomOut', 'map_my_location']);
    fireEvent.click(screen.getByLabelText('放大'));
    fireEvent.click(screen.getByLabelText('缩小'));
    fireEvent.click(screen.getByLabelText('我的位置'));
    expect(
      [model.zoomIn, model.zoomOut, model.showMyLocation].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });
});
