/*
 * Connects the station map model to the running app: location and permission, toasts, the search
 * page, navigation, phone calls and sharing. One apis object serves the model, the search page and
 * the share counter, and kind is fixed when the host is built, so a host belongs to a single map
 * page.
 */
import { goto, permissionPlatform, type MountedContext } from '@tovra/neat';
import { PhoneService, Screenshots, saasServices, toast, user } from '@tovra/saas_base';
import type { StationKind } from '../apis/beans/station';
import { mapApis } from '../apis/map_apis';
import type { StationMapHost } from './station_map_model';
import { shareStation } from './station_share';
import { StationSearchPage } from './station_search_page';

/** The model's collaborators in the running app. */
export function appStationHost(context: MountedContext, kind: StationKind): StationMapHost {
  const apis = mapApis();
  // Any status other than 'granted' counts as a refusal, here and in requestLocation.
  const granted = async () => (await permissionPlatform.current.status('location')) === 'granted';
  return {
    apis,
    currentLocation: () => saasServices.mapGetCurrentLocation({ context, requestPermission: true }),
    locationGranted: granted,
    requestLocation: async () =>
      (await permissionPlatform.current.request('location')) === 'granted',
    openAppSettings: () => permissionPlatform.current.openAppSettings(),
    toast: (message) => toast(context, message),
    openSearch: (myLocation) =>
      goto(<StationSearchPage kind={kind} myLocation={myLocation} apis={apis} />),
    navigate: (point) => saasServices.mapStartNavigation(context, point),
    makeCall: (number) => void PhoneService.makeCall(context, number),
    share: async (record) => {
      await shareStation(
        {
          capture: (card) => Screenshots.captureWidgetToFile(context, card),
          shareMini: (d, i, p, t) => saasServices.shareMini(d, i, p, t),
          markShare: (k, id) => apis.stationMarkShareAction(k, id),
          // Read at the moment of sharing, as is the user id below, so a profile loaded after the
          // host was built is still used.
          driverName: () => user.profile?.name,
          userId: () => user.userId,
        },
        kind,
        record,
      );
    },
  };
}
