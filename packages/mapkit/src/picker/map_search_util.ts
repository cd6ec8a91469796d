/*
 * Wraps the map library's search calls with fixed paging and scope, so a caller gives only a
 * point, a place id or a keyword, and turns a found place into the app's address record. Search
 * results pass through untouched, so the caller must deal with a null answer before handing a
 * place to the converter.
 */
import {
  mapSearch,
  type BMFPoiInfo,
  type BMFPoiSearchResult,
  type BMFReverseGeoCodeSearchResult,
} from '@tovra/map_base';
import { AddressBean } from '@tovra/saas_base';

export const kNearbyKeywords = ['公', '楼', '煤', '油', '店', '厂', '村', '路', '桥', '站'];
export const kNearbyTags = ['交通设施服务', '公司企业', '村庄', '路'];

/** The map's four searches, each one request answered as soon as it comes (none on a failure). */
export const MapSearchUtil = {
  regeoWith(latitude: number, longitude: number): Promise<BMFReverseGeoCodeSearchResult | null> {
    return mapSearch.reverseGeoCode({ latitude, longitude });
  },

  searchMapNearBy(latitude: number, longitude: number): Promise<BMFPoiSearchResult | null> {
    // One page of at most 10 places is requested, so a busy area is cut short.
    return mapSearch.nearby({
      keywords: kNearbyKeywords,
      tags: kNearbyTags,
      location: { latitude, longitude },
      radius: 1000,
      isRadiusLimit: true,
      scope: 'basic',
      pageIndex: 0,
      pageSize: 10,
    });
  },

  searchPointWithId(uid: string): Promise<BMFPoiSearchResult | null> {
    return mapSearch.detail([uid], 'basic');
  },

  getAMapPoiAddressList(city: string | null, keyword: string): Promise<BMFPoiSearchResult | null> {
    // With the city limit off, matches outside `city` may come back too.
    return mapSearch.city({
      city,
      keyword,
      isCityLimit: false,
      scope: 'basic',
      pageIndex: 0,
      pageSize: 100,
    });
  },
} as const;

/** A point of interest as a picked address. */
export function poiToAddress(p: BMFPoiInfo): AddressBean {
  // The place's name fills both `remark` and `addressName`. A place without a point gets null
  // coordinates rather than 0.
  return new AddressBean({
    id: p.uid,
    province: p.province,
    city: p.city,
    area: p.area,
    address: p.address,
    remark: p.name,
    addressName: p.name,
    lng: p.pt?.longitude ?? null,
    lat: p.pt?.latitude ?? null,
  });
}

export const BMFPoiInfoX = { toAddress: poiToAddress } as const;
