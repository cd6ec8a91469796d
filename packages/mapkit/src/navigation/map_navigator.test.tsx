/*
 * Runs navigation and the current-location call through a real MapKitService, with simulated map
 * apps, permissions and location source behind it. The navigation tests start a call, operate the
 * chooser or install dialog it opens, and then await the text the call answers with. Sheets and
 * dialogs live in the shared document, so they are dismissed after each test before the map slot
 * is reset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { permissionPlatform, SimulatedPermissionPlatform } from '@tovra/neat';
import {
  appChannelPlatform,
  dismissAllDialogsForTest,
  dismissAllSheetsForTest,
  MapPoint,
  SimulatedAppChannel,
} from '@tovra/saas_base';
import { locationPlatform, SimulatedLocation } from '@tovra/map_base';
import { MapKitService } from '../map_kit_service';
import { Locate } from '../locate/locate';
import { installedMapsPlatform, SimulatedInstalledMaps } from './installed_maps_platform';
import { MyLatLng } from './my_lat_lng';

// Turns off antd-mobile's animations, so popups open and close without waiting for transitions.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

let maps: SimulatedInstalledMaps;
const service = new MapKitService();
const yard = new MapPoint({
  latitude: 37.87,
  longitude: 112.55,
  addressTitle: '一号煤矿',
  address: '太原',
});

beforeEach(() => {
  // A new simulator per test starts with Amap and Baidu Map installed and with empty records of
  // directions and opened links.
  maps = installedMapsPlatform.use(new SimulatedInstalledMaps()) as SimulatedInstalledMaps;
});
afterEach(async () => {
  await act(async () => {
    dismissAllSheetsForTest();
    dismissAllDialogsForTest();
    // Real time passes inside act so that updates caused by the dismissals finish before the next
    // test.
    await new Promise((r) => setTimeout(r, 10));
  });
  installedMapsPlatform.resetForTest();
});

/**
 * Waits for the chooser's title, clicks the given row, or the cancel button when the row is null,
 * and then waits for the navigation's own answer. The call must already have been started by the
 * caller.
 */
async function choose(shown: Promise<string>, row: string | null): Promise<string> {
  await waitFor(() => expect(screen.getByText('请选择地图')).toBeTruthy());
  act(() => fireEvent.click(screen.getByText(row ?? '取消')));
  return act(() => shown);
}

describe('navigation', () => {
  it('lists the installed apps in their order and hands the chosen one the destination', async () => {
    const shown = service.mapStartNavigation({}, yard);
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(2));
    expect(screen.getAllByRole('option').map((r) => r.textContent)).toEqual([
      '高德地图',
      '百度地图',
    ]);
    expect(await choose(shown, '百度地图')).toBe('百度地图');
    expect(maps.directions).toHaveLength(1);
    expect(maps.directions[0].request).toEqual({
      destination: { latitude: 37.87, longitude: 112.55 },
      destinationTitle: '一号煤矿',
      directionsMode: 'driving',
      origin: null,
      waypoints: [],
    });
    // Baidu's link carries the coordinates unchanged as bd09ll; the links of the other known apps
    // are converted to GCJ-02 first.
    expect(maps.directions[0].url).toContain(
      'baidumap://map/direction?destination=latlng:37.87,112.55',
    );
  });

  // For this kind directionsUrl has no link and gives null, yet the answer is still the chosen
  // app's name.
  it('an app of another kind is listed and answered under its own name', async () => {
    maps.setInstalled([{ mapName: '北斗导航', mapType: 'other' }]);
    expect(await choose(service.mapStartNavigation({}, yard), '北斗导航')).toBe('北斗导航');
  });

  it('a dismissed chooser answers "用户已取消"', async () => {
    expect(await choose(service.mapStartNavigation({}, yard), null)).toBe('用户已取消');
    expect(maps.directions).toEqual([]);
  });

  it('a point without a longitude answers "经纬度数据不能为空" and shows nothing', async () => {
    // The missing longitude ends the call before a chooser opens, so the answer can be awaited
    // without clicking anything.
    const r = await service.mapStartNavigation({}, new MapPoint({ latitude: 37.87 }));
    expect(r).toBe('经纬度数据不能为空');
    expect(document.querySelector('[data-bottom-options]')).toBeNull();
  });

  // Both buttons lead to the same cancelled answer, because no navigation started either way; only
  // the recorded market link tells them apart.
  it.each([
    ['declined', '取消', []],
    ['confirmed', '确定', ['market://search?q=地图']],
  ])('with no map app, the install dialog %s', async (_, button, launched) => {
    maps.setInstalled([]);
    const shown = service.mapStartNavigation({}, yard);
    await waitFor(() => expect(screen.getByText('安装地图APP')).toBeTruthy());
    expect(screen.getByText('您没有安装任何可以导航的APP，是否去应用市场下载一个？')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText(button)));
    expect(await act(() => shown)).toBe('用户已取消');
    expect(maps.launched).toEqual(launched);
  });

  it('two destinations with the same coordinates and other names are equal', () => {
    const a = new MyLatLng(37.87, 112.55, '甲');
    // Equality allows a small tolerance: latitudes 0.000000001 apart count as equal, 0.0001 apart
    // do not.
    const b = new MyLatLng(37.870000001, 112.55, '乙');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new MyLatLng(37.8701, 112.55))).toBe(false);
    expect(`${a}`).toBe('LatLng{latitude: 37.87, longitude: 112.55, name: 甲}');
  });
});

describe('mapGetCurrentLocation', () => {
  let permissions: SimulatedPermissionPlatform;
  beforeEach(() => {
    // Also makes Locate.exists false again, so the mapInit test below proves that mapInit itself
    // created the instance.
    Locate.resetForTest();
    permissions = new SimulatedPermissionPlatform();
    permissionPlatform.use(permissions);
    const source = new SimulatedLocation();
    source.useBrowserWhenGranted = false;
    locationPlatform.use(source);
  });
  afterEach(() => {
    permissionPlatform.resetForTest();
    locationPlatform.resetForTest();
  });

  // Without a context the permission is only looked at. When it is not held, the locating action
  // never runs and its null becomes the failure text.
  it('without a context and a granted permission: "未获取到位置!", nothing asked', async () => {
    const p = await service.mapGetCurrentLocation();
    expect([p.failInfo, p.latitude]).toEqual(['未获取到位置!', null]);
    expect(document.querySelector('.adm-dialog')).toBeNull();
  });

  // No context is needed once the permission is granted. The fix's detail text arrives as the
  // point's addressTitle, and failInfo stays null.
  it('with the permission held: the fix with its address and detail text', async () => {
    permissions.set('location', 'granted');
    const p = await service.mapGetCurrentLocation();
    expect(p.toJson()).toEqual({
      address: '山西省太原市小店区',
      addressTitle: '太原煤炭交易中心',
      latitude: 37.8706,
      longitude: 112.5489,
      failInfo: null,
    });
  });

  it('mapInit starts the location service and tells the native side', async () => {
    const channel = new SimulatedAppChannel();
    appChannelPlatform.use(channel);
    service.mapInit();
    await Promise.resolve();
    expect(Locate.exists).toBe(true);
    expect(channel.count('onReadyInit')).toBe(1);
  });
});
