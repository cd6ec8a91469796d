/*
 * Checks the package's route table, how route arguments are read from an address or from an object
 * passed in code, and the box drawn around a set of points. The match helper builds the route
 * match that the argument readers and route builders take, so no router is needed.
 */
import { describe, expect, it } from 'vitest';
import type { RouteMatch } from '@tovra/neat';
import {
  MarkersMapService,
  kTruckTrackArgsError,
  markersMapRoutePaths,
  stationRouteArgs,
  truckTrackArgs,
} from './markers_map_service';

const match = (location: string, extra?: unknown): RouteMatch => {
  // The base only lets a bare path be parsed. Query values come out decoded, so "%2012%20" reaches
  // the reader as " 12 ".
  const url = new URL(location, 'http://app');
  // The extra key is left out when there is none, and argsOf then falls back to the query.
  return {
    location,
    path: url.pathname,
    params: {},
    query: Object.fromEntries(url.searchParams),
    ...(extra === undefined ? {} : { extra }),
  };
};

describe('the map features routes', () => {
  it('registers the six paths in order', () => {
    expect(new MarkersMapService().routers.map((r) => r.path)).toEqual(markersMapRoutePaths);
  });

  // Both values are required, and a null tmdId counts as absent.
  it.each([
    [undefined, false],
    [{ tmdId: 12 }, false],
    [{ plateNo: '晋A12345' }, false],
    [{ tmdId: null, plateNo: '晋A12345' }, false],
    [{ tmdId: 12, plateNo: '晋A12345' }, true],
  ])('/truck_track with the extra %j builds its page: %s', (extra, builds) => {
    const route = new MarkersMapService().routers.find((r) => r.path === '/truck_track')!;
    // The call is wrapped so that expect can catch what the builder throws.
    const build = () => route.builder(match('/truck_track', extra));
    if (builds) {
      expect(build).not.toThrow();
      expect(truckTrackArgs(match('/truck_track', extra))).toEqual({
        tmdId: 12,
        plateNo: '晋A12345',
      });
    } else {
      expect(build).toThrow(kTruckTrackArgsError);
    }
  });

  // An id must be a whole number once trimmed, so "abc" and "1.5" become null while " 12 " gives
  // 12. An empty latlng also becomes null.
  it.each([
    ['/parking_lot', { id: null, latlng: null }],
    ['/parking_lot?id=12&latlng=39.61,109.78', { id: 12, latlng: '39.61,109.78' }],
    ['/unload_station?id=abc', { id: null, latlng: null }],
    ['/unload_station?id=%2012%20&latlng=', { id: 12, latlng: null }],
    ['/unload_station?id=1.5', { id: null, latlng: null }],
  ])('%s reads %j', (location, args) => {
    expect(stationRouteArgs(match(location))).toEqual(args);
  });

  it('takes station arguments handed over in code too', () => {
    // An extra object replaces the query as a whole; the two are not merged.
    expect(stationRouteArgs(match('/parking_lot', { id: 7, latlng: '1,2' }))).toEqual({
      id: 7,
      latlng: '1,2',
    });
  });

  it('spans the points by their smallest and largest parts; none for fewer than two', () => {
    expect(MarkersMapService.getBoundsOf([{ latitude: 1, longitude: 5 }])).toBeNull();
    // Each corner mixes both points: the smallest parts are latitude 1 and longitude 2, the
    // largest 3 and 5.
    expect(
      MarkersMapService.getBoundsOf([
        { latitude: 1, longitude: 5 },
        { latitude: 3, longitude: 2 },
      ]),
    ).toEqual({
      southWest: { latitude: 1, longitude: 2 },
      northEast: { latitude: 3, longitude: 5 },
    });
  });
});
