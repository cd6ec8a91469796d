/*
 * Renders the content of the detail sheet for both kinds of place and checks its texts, its
 * buttons and its wiring to the model. Records go through the beans' own fromJson, so the raw
 * field forms are covered along with the rendering. The model is real, but its host is a stub and
 * toggleCollect is replaced, so no server call is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { ParkingLotBean, UnloadStationBean, type StationKind } from '../apis/beans/station';
import { StationDetailContent } from './station_detail_sheet';
import { StationMapModel, type StationMapHost } from './station_map_model';

afterEach(cleanup);

/**
 * czId decides whether the pay pill shows and contactMobile whether the call pill does; tags and
 * attachments are comma-separated texts that reach the sheet as lists.
 */
const full = {
  id: 5101,
  name: '高家梁物流园停车场',
  lat: 39.64,
  lng: 109.73,
  feeScale: 12.5,
  czId: 7101,
  contactMobile: '13804771000',
  tags: '有餐饮,有住宿',
  attachments: 'http://127.0.0.1/a.png,http://127.0.0.1/b.png',
  number: 40,
  remark: '夜间有专人值守',
  distance: 1520,
  address: '矿区以东',
};

function show(kind: StationKind, extra: Record<string, unknown> = {}) {
  const record = (kind === 'parking' ? ParkingLotBean : UnloadStationBean).fromJson({
    ...full,
    ...extra,
  });
  // The host holds share alone, hence the cast; a test that reaches another collaborator, such as
  // apis, would fail on undefined.
  const host = { share: vi.fn(async () => {}) } as unknown as StationMapHost;
  const model = new StationMapModel(kind, host);
  const toggle = vi.spyOn(model, 'toggleCollect').mockResolvedValue();
  const view = render(
    <StationDetailContent model={model} record={record} scrollRef={createRef()} />,
  );
  const q = (s: string) => view.container.querySelector(s);
  // Reads the footer alone, in document order, which is why a parking lot's share pill is not in
  // this list.
  const actions = () =>
    [...view.container.querySelectorAll('[data-sheet-footer] [data-action]')].map((e) =>
      e.getAttribute('data-action'),
    );
  return { q, actions, view, toggle, host, record };
}

describe('the detail sheet', () => {
  it.each(['parking', 'station'] as const)('%s: every field present', (kind) => {
    const { q, actions, view } = show(kind);
    expect(q('[data-detail-fee]')!.textContent).toBe('12.5元/次');
    expect(q('[data-distance-address]')!.textContent).toBe('约 2 公里 | 矿区以东');
    // Each tag is its own element, so the comma of the raw text is gone from textContent.
    expect(q('[data-detail-tags]')!.textContent).toBe('有餐饮有住宿');
    expect(q('[data-photos]')!.textContent).toBe('2张');
    expect(q('[data-detail-number]')!.textContent).toBe('数量：40个');
    expect(q('[data-detail-remark]')!.textContent).toBe('夜间有专人值守');
    expect(actions()).toEqual(
      kind === 'parking'
        ? ['collect', 'pay', 'call', 'navigate']
        : ['collect', 'call', 'navigate', 'share'],
    );
    // The parking lot's share sits beside the count.
    expect(view.container.querySelector('[data-sheet-list] [data-action="share"]') != null).toBe(
      kind === 'parking',
    );
  });

  it.each(['parking', 'station'] as const)('%s: every optional field missing', (kind) => {
    const { q, actions } = show(kind, {
      feeScale: null,
      czId: null,
      contactMobile: '',
      tags: '',
      attachments: null,
      number: null,
      remark: null,
      distance: null,
    });
    // A missing fee or count keeps its place with dashes, while missing tags or a missing remark
    // leave out their whole element.
    expect(q('[data-detail-fee]')!.textContent).toBe('--元/次');
    expect(q('[data-distance-address]')!.textContent).toBe('矿区以东');
    expect(q('[data-detail-tags]')).toBeNull();
    expect(q('[data-no-photos]')!.textContent).toBe('暂无图片');
    expect(q('[data-detail-number]')!.textContent).toBe('数量：--个');
    expect(q('[data-detail-remark]')).toBeNull();
    expect(actions()).toEqual(
      kind === 'parking' ? ['collect', 'navigate'] : ['collect', 'navigate', 'share'],
    );
  });

  it('turns the star through the model and shares from the pill', () => {
    const { q, toggle, host, record } = show('parking');
    fireEvent.click(q('[data-action="collect"]')!);
    expect(toggle).toHaveBeenCalledWith(record);
    fireEvent.click(q('[data-sheet-list] [data-action="share"]')!);
    expect(host.share).toHaveBeenCalledWith(record);
  });
});
