/*
 * Keeps the address picker's state and notifies listeners when the address, the lists or the
 * search mode are set. A located fix, a long press, a tapped place or a picked row supplies a
 * point; MapSearchUtil turns it into an address and a nearby list, while the map controller
 * receives a pin and a centre. Map movement only refreshes the city that narrows the keyword
 * search. Address, nearby and keyword answers that arrive after disposal are dropped, because the
 * requests themselves aren't cancelled.
 */
import { ChangeNotifier } from '@tovra/neat';
import {
  BMFMarker,
  type BMFCoordinate,
  type BMFMapController,
  type BMFMapPoi,
  type BMFMapStatus,
} from '@tovra/map_base';
import { AddressBean } from '@tovra/saas_base';
import { Locate } from '../locate/locate';
import { MapSearchUtil, poiToAddress } from './map_search_util';

export const kKeywordDelayMs = 500;
export const kPickerZoom = 12;
export const kPickerPin = 'assets/icons/icon_map_pin.png';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The map address picker's state: the picked address, the nearby list, the keyword results. */
export class MapPickerViewModel extends ChangeNotifier {
  /**
   * Null until the page sets it once the map has loaded; pin and centre calls do nothing before
   * that, while searches still run.
   */
  mapController: BMFMapController | null = null;
  searchTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Handed to the keyword search. A plain field: changing it notifies nobody.
   */
  currentCity: string | null = null;
  /**
   * The last centre whose city was asked for; null at first, so the first reported centre passes
   * the check in onMapMoveEnd.
   */
  centerLatitude: number | null = null;
  centerLongitude: number | null = null;
  private _showSearchView = false;
  private _address: AddressBean | null = null;
  private _nearbyAddresses: AddressBean[] | null = null;
  private _keywordAddresses: AddressBean[] | null = null;
  /** Bumped by every keystroke: only the latest keyword's answer is shown. */
  private keywordSeq = 0;

  get showSearchView(): boolean {
    return this._showSearchView;
  }

  set showSearchView(v: boolean) {
    this._showSearchView = v;
    this.notifyListeners();
  }

  get address(): AddressBean | null {
    return this._address;
  }

  /**
   * Setting an address from whatever flow also leaves search mode, with one notification for both
   * changes.
   */
  set address(v: AddressBean | null) {
    this._address = v;
    this._showSearchView = false;
    this.notifyListeners();
  }

  get nearbyAddresses(): AddressBean[] | null {
    return this._nearbyAddresses;
  }

  set nearbyAddresses(v: AddressBean[] | null) {
    this._nearbyAddresses = v;
    this.notifyListeners();
  }

  get keywordAddresses(): AddressBean[] | null {
    return this._keywordAddresses;
  }

  set keywordAddresses(v: AddressBean[] | null) {
    this._keywordAddresses = v;
    this.notifyListeners();
  }

  /** A single fix; where it has coordinates: pin, centre, then the address there. */
  async startLocation(): Promise<void> {
    // The page may close while the fix is pending, hence the disposal check after the await.
    const l = await Locate.share.startSingleLocate();
    if (this.isDisposed || l?.latitude == null || l.longitude == null) return;
    const { latitude, longitude } = l;
    await this.addPin(latitude, longitude);
    await this.setCenter(latitude, longitude);
    await delay(100);
    await this.getAddressWithLocation(latitude, longitude);
  }

  /** One pin on the map at most. */
  async addPin(latitude: number, longitude: number): Promise<void> {
    const c = this.mapController;
    if (c == null) return;
    // Awaited before adding, so that the clean-up can't remove the new pin.
    await c.cleanAllMarkers();
    await c.addMarker(
      new BMFMarker({
        position: { latitude, longitude },
        icon: kPickerPin,
        centerOffset: { x: 0.5, y: 0.67 },
      }),
    );
  }

  async setCenter(latitude: number, longitude: number): Promise<void> {
    const c = this.mapController;
    if (c == null) return;
    await c.setNewMapStatus({ mapStatus: { fLevel: kPickerZoom } });
    await c.setCenterCoordinate({ latitude, longitude }, true, 1000);
  }

  async getAddressWithLocation(latitude: number, longitude: number): Promise<void> {
    const r = await MapSearchUtil.regeoWith(latitude, longitude);
    // A null answer, a missing list and an empty list all give no place, and the current address
    // then stays.
    const poi = r?.poiList?.[0];
    if (poi != null && !this.isDisposed) {
      const d = r?.addressDetail ?? null;
      // Province, city and district come from the address component, the rest from the place. The
      // stored coordinates are therefore the place's and can differ from the requested ones.
      this.address = new AddressBean({
        province: d?.province ?? null,
        city: d?.city ?? null,
        area: d?.district ?? null,
        address: poi.address,
        remark: poi.name,
        lng: poi.pt?.longitude ?? null,
        lat: poi.pt?.latitude ?? null,
      });
    }
    // Runs with or without a place, and searches around the requested point.
    await delay(100);
    await this.getNearByWithLocation(latitude, longitude);
  }

  async getNearByWithLocation(latitude: number, longitude: number): Promise<void> {
    const r = await MapSearchUtil.searchMapNearBy(latitude, longitude);
    if (this.isDisposed) return;
    const list = r?.poiInfoList;
    this.nearbyAddresses = list == null ? null : list.map(poiToAddress);
  }

  async getAddressWithTouchPoint(poi: BMFMapPoi): Promise<void> {
    if (poi.uid == null || poi.uid === '') return;
    const r = await MapSearchUtil.searchPointWithId(poi.uid);
    const first = r?.poiInfoList?.[0];
    if (this.isDisposed) return;
    if (first != null) {
      // Works on a copy, so the search result keeps its own name and address.
      const picked = { ...first, name: poi.text };
      // An address that merely repeats the district, such as 小店区 for both, is dropped.
      if (picked.address === picked.area) picked.address = null;
      this.address = poiToAddress(picked);
      return;
    }
    // The uid led to no place: fall back to what lies at the tapped point.
    if (poi.pt != null) void this.getAddressWithLocation(poi.pt.latitude, poi.pt.longitude);
  }

  async getCurrentCity(latitude: number, longitude: number): Promise<void> {
    const r = await MapSearchUtil.regeoWith(latitude, longitude);
    const d = r?.addressDetail;
    // A component with city null and province 北京市 gives 北京市; no component at all clears the
    // earlier city.
    this.currentCity = d == null ? null : (d.city ?? d.province ?? null);
  }

  /** Searches the text 500 ms after the last keystroke; an empty text clears the results at once. */
  searchWithKeyword(text: string): void {
    if (this.searchTimer != null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    // Counted for an empty text as well, so an answer still on its way can't refill the cleared
    // results.
    const seq = ++this.keywordSeq;
    if (text === '') {
      this.keywordAddresses = null;
      return;
    }
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.realSearchWithKeyword(text, seq);
    }, kKeywordDelayMs);
  }

  /**
   * A direct call without seq counts as the latest keyword at that moment.
   */
  async realSearchWithKeyword(text: string, seq = this.keywordSeq): Promise<void> {
    const r = await MapSearchUtil.getAMapPoiAddressList(this.currentCity, text);
    // A slow answer to an older keyword is dropped.
    if (this.isDisposed || seq !== this.keywordSeq) return;
    const list = r?.poiInfoList;
    this.keywordAddresses = list == null ? null : list.map(poiToAddress);
  }

  pickAddress(picked: AddressBean): void {
    const lat = picked.lat;
    const lng = picked.lng;
    if (lat == null || lng == null) return;
    this.address = picked;
    // An address with text is kept and only its surroundings are searched. Without text the
    // reverse geocode supplies the address and does the nearby search itself.
    if (picked.fullAddress !== '') void this.getNearByWithLocation(lat, lng);
    else void this.getAddressWithLocation(lat, lng);
    void this.addPin(lat, lng);
    void this.setCenter(lat, lng);
  }

  // ---- flows of the page ----

  /** The map loaded with a start address that has coordinates. */
  showStartAddress(start: AddressBean): boolean {
    const lat = start.lat;
    const lng = start.lng;
    // False tells the page to locate the user instead.
    if (lat == null || lng == null) return false;
    this.address = start;
    // The start address shows at once and is replaced if the reverse geocode finds a place.
    void this.getAddressWithLocation(lat, lng);
    void this.getNearByWithLocation(lat, lng);
    void this.setCenter(lat, lng);
    void this.addPin(lat, lng);
    return true;
  }

  async onLongPress(c: BMFCoordinate): Promise<void> {
    void this.addPin(c.latitude, c.longitude);
    await this.getAddressWithLocation(c.latitude, c.longitude);
    await this.getNearByWithLocation(c.latitude, c.longitude);
  }

  async onTapPoi(poi: BMFMapPoi): Promise<void> {
    // Stricter than getAddressWithTouchPoint: the pin needs the tapped point too.
    if (poi.uid == null || poi.uid === '' || poi.pt == null) return;
    const { latitude, longitude } = poi.pt;
    void this.addPin(latitude, longitude);
    await this.getAddressWithTouchPoint(poi);
    await this.getNearByWithLocation(latitude, longitude);
  }

  onMapMoveEnd(status: BMFMapStatus): void {
    const t = status.targetGeoPt;
    if (t == null) return;
    // Sharing either coordinate with the last centre counts as unchanged: from 37/112 to 37/113
    // nothing is asked.
    if (t.latitude === this.centerLatitude || t.longitude === this.centerLongitude) return;
    // Stored before the request, so a repeated event for the same centre doesn't ask again while
    // it is pending.
    this.centerLatitude = t.latitude;
    this.centerLongitude = t.longitude;
    void this.getCurrentCity(t.latitude, t.longitude);
  }

  override dispose(): void {
    // Otherwise a waiting keystroke would still start a search after disposal.
    if (this.searchTimer != null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    super.dispose();
  }
}
