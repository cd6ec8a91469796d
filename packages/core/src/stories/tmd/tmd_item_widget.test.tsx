import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCachesForTest } from '@tovra/neat';
import { ETicketBean, ETicketStatus, ETicketType, shouldShowTmdCodeInfo } from '@tovra/beans';
import {
  resetUserLocationForTest,
  saasServices,
  StoryServices,
  storyServices,
} from '@tovra/saas_base';
import { TmdItemDataImpl } from '../../models/tmd/impl/tmd_item_data_impl';
import { BdBean } from '../../apis/bd/beans/bd_bean';
import { BdItemDataImpl } from '../../models/bd/impl/bd_item_data_impl';
import { BdItemWidget } from '../bd/bd_item_widget';
import { weightText } from '../order_card_parts';
import { configureQueueApplet } from './queue_applet';
import { navigationChipOf, TmdItemWidget } from './tmd_item_widget';

const detail = vi.hoisted(() => ({ tmd: vi.fn(), bd: vi.fn(async () => undefined) }));
vi.mock('./tmd_detail_entry', () => ({ openTmdDetailPage: detail.tmd }));
vi.mock('../bd/bd_detail_entry', () => ({ openBdDetailPage: detail.bd }));

const navigation = vi.fn(async () => '');
// A flat-earth stand-in: 1 km per 0.01 degree of latitude, so distances are easy to read.
const distanceOf = vi.fn(
  (lat1: number, _lng1: number, lat2: number) => Math.abs(lat1 - lat2) * 100,
);

beforeEach(async () => {
  await resetCachesForTest();
  storyServices.resetForTest();
  storyServices.value = new StoryServices({
    mapService: {
      mapInit: () => {},
      mapGetCurrentLocation: async () => ({}),
      mapStartNavigation: navigation,
      mapDistanceOf: distanceOf,
    },
    userService: {} as never,
    homeService: {} as never,
    upgradeService: {} as never,
  });
  resetUserLocationForTest();
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const order = (json: Record<string, unknown>) =>
  new TmdItemDataImpl(
    ETicketBean.fromJson({
      id: 1879301,
      eticketNo: 'TMD202612249301',
      coalpitName: '同煤集团塔山煤矿',
      address: '山西省大同市云冈区塔山工业园',
      tradeCompanyId: 5201,
      tradeCompanyName: '大同第二发电厂',
      plateNum: '晋A12345',
      coalName: '焦煤',
      type: 1,
      receiveTime: '2026-12-24 08:00:00',
      ...json,
    })!,
  );

function card(
  json: Record<string, unknown>,
  props: { cardStyle?: boolean; showStatus?: boolean } = {},
) {
  const view = render(
    <TmdItemWidget
      data={order(json)}
      cardStyle={props.cardStyle ?? true}
      isNew
      showStatus={props.showStatus ?? true}
    />,
  );
  const root = view.container.querySelector('[data-testid="tmd-card"]') as HTMLElement;
  return { root, q: (sel: string) => root.querySelector(sel) };
}

describe('TmdItemWidget: the tail, the stage and the queue button by stage and kind', () => {
  const stages = [
    ETicketStatus.coalSend,
    ETicketStatus.traderSend,
    ETicketStatus.take,
    ETicketStatus.queue,
    ETicketStatus.inCoal,
    ETicketStatus.emptyWeight,
    ETicketStatus.fullWeight,
    ETicketStatus.cancel,
  ];
  const rows = stages.flatMap((stage) =>
    ETicketType.values.flatMap((type) =>
      [true, false].map((withCode) => ({ stage, type, withCode })),
    ),
  );
  it.each(rows)('$stage.label · $type.label · code $withCode', ({ stage, type, withCode }) => {
    const { root, q } = card({
      status: stage.code,
      type: type.code,
      passCodeCipher: withCode ? 'TVR-1879301' : '',
      netTon: 30,
      lat: '39.96',
      lng: '113.11',
    });
    const codeStage = stage !== ETicketStatus.cancel && shouldShowTmdCodeInfo(stage, type);
    expect(q('[data-code-box]') != null).toBe(codeStage && withCode);
    expect(q('[data-weight-box]') != null).toBe(
      stage === ETicketStatus.fullWeight && type === ETicketType.inCoal,
    );
    expect(q('[data-queue-button]') != null).toBe(stage === ETicketStatus.take);
    expect(q('[data-stage]')?.textContent).toBe(stage.label);
    expect(q('[data-kind-tag]')?.textContent).toBe(type.label);
    if (q('[data-weight-box]')) expect(q('[data-weight-box]')!.textContent).toBe('30.0吨');
    expect(root.querySelector('[data-nav-chip]') != null).toBe(stage.code! <= 7);
  });

  it('the code opens "提货码" with a 180 × 180 code of the same text, not the detail', async () => {
    const { q } = card({ status: 7, passCodeCipher: 'TVR-1879301' });
    expect(q('[data-code-box] svg')!.getAttribute('width')).toBe('54');
    fireEvent.click(q('[data-code-box]')!);
    const dialog = await screen.findByText('提货码');
    const big = await vi.waitFor(() => {
      const svg = document.querySelector('[data-pickup-code-dialog] svg');
      if (!svg) throw new Error('no code yet');
      return svg;
    });
    expect([big.getAttribute('width'), big.getAttribute('height')]).toEqual(['180', '180']);
    expect(dialog).toBeTruthy();
    expect(detail.tmd).not.toHaveBeenCalled();
  });
});

describe('TmdItemWidget: the navigation chip', () => {
  it.each([
    ['a point', { lat: '39.96', lng: '113.11' }, 'live'],
    ['a server distance only', { distance: 3.21 }, 'fixed'],
    ['a point and a distance', { lat: '39.96', lng: '113.11', distance: 3.21 }, 'live'],
    ['neither', {}, 'none'],
    ['half a point', { lat: '39.96', lng: '' }, 'none'],
    ['no stage, as a queued order', { status: null, distance: 1 }, 'fixed'],
  ])('%s: %s', (_, json, kind) => {
    expect(navigationChipOf(order({ status: 7, ...json })).kind).toBe(kind);
  });

  it.each([
    [0.85, '850 m'],
    [12.4, '12 km'],
    [3.21, '3.2 km'],
    [0.0004, '0 m'],
  ])('a server distance of %s km reads %s; tapping it does nothing', (km, text) => {
    const { q } = card({ status: 7, distance: km });
    expect(q('[data-distance]')!.textContent).toBe(text);
    fireEvent.click(q('[data-nav-chip]')!);
    expect(navigation).not.toHaveBeenCalled();
    expect(detail.tmd).not.toHaveBeenCalled();
  });

  it('a point shows nothing until a usable fix, then the live distance as the fix moves', () => {
    const view = render(
      <>
        <TmdItemWidget data={order({ id: 1, status: 7, lat: '39.96', lng: '113.11' })} cardStyle />
        <TmdItemWidget
          data={order({ id: 2, status: 7, lat: '39.50', lng: '113.11' })}
          cardStyle={false}
        />
      </>,
    );
    const texts = () =>
      [...view.container.querySelectorAll('[data-distance]')].map((e) => e.textContent);
    expect(texts()).toEqual(['', '']);
    const here = saasServices.userCurrentLocation;
    act(() => here.next({ latitude: 0.005, longitude: 113 }));
    expect(texts()).toEqual(['', '']);
    act(() => here.next({ latitude: 39.94, longitude: 113.11 }));
    expect(texts()).toEqual(['2.0 km', '44 km']);
    act(() => here.next({ latitude: 39.9575, longitude: 113.11 }));
    expect(texts()).toEqual(['250 m', '46 km']);
    // The order's point first, then the driver's.
    expect(distanceOf).toHaveBeenLastCalledWith(39.5, 113.11, 39.9575, 113.11);
    fireEvent.click(view.container.querySelector('[data-nav-chip="live"]')!);
    expect(navigation).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ latitude: 39.96, longitude: 113.11 }),
    );
    expect(detail.tmd).not.toHaveBeenCalled();
  });
});

describe('TmdItemWidget: placeholders, styles and taps', () => {
  it('missing names, plate, address and number show their placeholders', () => {
    const { root, q } = card({
      status: 7,
      eticketNo: null,
      coalpitName: null,
      address: '',
      tradeCompanyId: null,
      tradeCompanyName: null,
      plateNum: '',
      coalName: null,
      type: null,
      receiveTime: null,
    });
    const text = root.textContent ?? '';
    expect(text).toContain('提煤单编号: --');
    expect(q('[data-address-row]')!.textContent).toBe('-');
    expect(q('[data-receiving-box]')!.textContent).toContain('收货单位:');
    expect(q('[data-plate-tag]')).toBeNull();
    expect(q('[data-coal-tag]')!.textContent).toBe('-');
    expect(q('[data-kind-tag]')).toBeNull();
    expect(q('[data-time-line]')!.textContent).toBe('过空时间: --');
  });

  it('server texts stay text', () => {
    const { root } = card({ status: 7, coalpitName: '<img src=x onerror=alert(1)>' });
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('the search marks its keyword by splitting the texts', () => {
    render(<TmdItemWidget data={order({ status: 7 })} cardStyle keyword="塔山" />);
    expect([...document.querySelectorAll('[data-highlight]')].map((e) => e.textContent)).toEqual([
      '塔山',
    ]);
  });

  it('the list card calls its callback with the data; without one it opens the detail', () => {
    const onTap = vi.fn();
    const data = order({ status: 7 });
    const view = render(<TmdItemWidget data={data} cardStyle isNew onTap={onTap} />);
    fireEvent.click(within(view.container).getByText('同煤集团塔山煤矿'));
    expect(onTap).toHaveBeenCalledWith(data);
    expect(view.container.querySelector('[data-new-mark]')).not.toBeNull();
    view.rerender(<TmdItemWidget data={data} cardStyle />);
    fireEvent.click(within(view.container).getByText('同煤集团塔山煤矿'));
    expect(detail.tmd).toHaveBeenCalledWith(1879301);
  });

  it('the plain card has no header and opens the detail (-1 without an id)', () => {
    const { root } = card({ id: null, status: 7 }, { cardStyle: false });
    expect(root.textContent).not.toContain('提煤单编号');
    expect(root.querySelector('[data-stage], [data-new-mark]')).toBeNull();
    fireEvent.click(root);
    expect(detail.tmd).toHaveBeenCalledWith(-1);
  });

  it('"去排队" opens the queue mini-program of the environment, or says it is not available', async () => {
    const doSomething = vi.spyOn(saasServices, 'doSomething').mockReturnValue(undefined);
    configureQueueApplet({ prd: 'fcprd0000000000001', other: 'fctest000000000002' });
    const { q } = card({ status: 4 });
    fireEvent.click(q('[data-queue-button]')!);
    expect(doSomething).toHaveBeenCalledWith('mini_openMiniPrograms', {
      context: expect.anything(),
      extra: { appId: 'fcprd0000000000001' },
    });
    expect(detail.tmd).not.toHaveBeenCalled();
    configureQueueApplet({ prd: '', other: '' });
    fireEvent.click(q('[data-queue-button]')!);
    expect(doSomething).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('排队功能暂不可用，请稍后再试')).toBeTruthy();
  });
});

describe('weights and the ticket card', () => {
  it.each([
    [30, '30.0'],
    [33.46, '33.46'],
    [0.1, '0.1'],
    [null, '-'],
  ])('%s t reads %s', (ton, text) => expect(weightText(ton)).toBe(text));

  const ticket = (json: Record<string, unknown>) =>
    new BdItemDataImpl(BdBean.fromJson({ id: 5520101, coalpitName: '同煤集团塔山煤矿', ...json })!);

  it.each([
    [
      'a number',
      { epoundNo: 'BD20265520101', grossTime: 1766620800000 },
      '磅单编号: BD20265520101',
      /过重时间: {2}\d{4}-\d\d-\d\d \d\d:\d\d/,
    ],
    ['an empty number and no gross time', { epoundNo: '' }, '-', /过重时间: {2}--/],
    ['no number', {}, '-', /过重时间: {2}--/],
  ])('a ticket with %s', (_, json, head, time) => {
    const view = render(<BdItemWidget data={ticket(json)} isNew />);
    expect(view.container.querySelector('[data-card-head]')!.textContent).toBe(head);
    expect(view.container.querySelector('[data-time-row]')!.textContent).toMatch(time);
    expect(view.container.querySelector('[data-new-mark]')).not.toBeNull();
  });

  it('shows its placeholders and opens its detail', () => {
    const view = render(<BdItemWidget data={ticket({ coalpitName: null, netTon: null })} />);
    const root = view.container;
    expect(root.textContent).toContain('收货单位: -');
    expect(root.querySelector('[data-weight-box]')!.textContent).toBe('-吨');
    expect(root.querySelector('[data-coal-tag]')!.textContent).toBe('');
    fireEvent.click(root.querySelector('[data-receiving-box]')!);
    expect(detail.bd).toHaveBeenCalledWith(5520101);
  });
});
