/*
 * Sends the user to a destination through a map app installed on the device. navigate reads the
 * coordinates first, then chooseMap offers the installed apps as MapOptions, and the chosen one is
 * asked for driving directions. The outcome comes back as text: the label of the chosen app, or a
 * fixed message when there are no coordinates or no choice.
 */
import {
  showBottomOptions,
  showConfirmDialog,
  type BottomOption,
  type BuildContext,
} from '@tovra/saas_base';
import { installedMapsPlatform, type InstalledMap } from './installed_maps_platform';
import type { MyLatLng } from './my_lat_lng';

export const kNoCoordinatesText = '经纬度数据不能为空';
export const kCancelledText = '用户已取消';
export const kChooseMapTitle = '请选择地图';
export const kInstallMapTitle = '安装地图APP';
export const kInstallMapMessage = '您没有安装任何可以导航的APP，是否去应用市场下载一个？';
export const kMapMarketUrl = 'market://search?q=地图';

const kNames: Partial<Record<InstalledMap['mapType'], string>> = {
  apple: '苹果地图',
  google: '谷歌地图',
  amap: '高德地图',
  baidu: '百度地图',
  tencent: '腾讯地图',
};

/** One map app of the chooser. */
export class MapOptions implements BottomOption {
  constructor(readonly map: InstalledMap) {}

  get description(): string {
    // A map type that kNames doesn't list is shown under the platform's own mapName.
    return kNames[this.map.mapType] ?? this.map.mapName;
  }
}

async function chooseMap(context: BuildContext): Promise<MapOptions | undefined> {
  // A failed lookup becomes an empty list, so it leads to the install question too.
  const maps = await installedMapsPlatform.current
    .installedMaps()
    .catch(() => [] as InstalledMap[]);
  const options = maps.map((m) => new MapOptions(m));
  if (options.length > 0) return showBottomOptions(context, options, { title: kChooseMapTitle });
  const install = await showConfirmDialog(context, {
    titleText: kInstallMapTitle,
    message: kInstallMapMessage,
  });
  // Even after a yes the result is undefined, so navigate answers kCancelledText.
  if (install) void installedMapsPlatform.current.launchUrl(kMapMarketUrl);
  return undefined;
}

/** Lets the user pick an installed map app and hands it the destination. */
export const MapNavigator = {
  /** The chosen app's name, or why nothing was opened. */
  async navigate(context: BuildContext, destination: MyLatLng): Promise<string> {
    const coords = destination.toCoords;
    if (coords == null) return kNoCoordinatesText;
    const choice = await chooseMap(context);
    if (choice == null) return kCancelledText;
    // Not awaited, and a failure is swallowed: the returned name says which app was chosen, not
    // that it opened.
    void installedMapsPlatform.current
      .showDirections(choice.map, {
        destination: coords,
        destinationTitle: destination.name,
        directionsMode: 'driving',
        origin: null,
        waypoints: [],
      })
      .catch(() => {});
    return choice.description;
  },
} as const;
