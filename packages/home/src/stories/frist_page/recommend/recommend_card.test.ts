/*
 * Checks the plain functions behind the recommended-source card without rendering it: the distance
 * text, the tags, and reading and writing a source record. Distances come from the real haversine
 * function, so the expected texts depend on both the geometry and the number formatting.
 */
import { describe, expect, it } from 'vitest';
import { haversineKm } from '@tovra/mapkit';
import { distanceLabel } from './distance';
import { sourceTags } from './recommend_list_card';
import { readSourceBean, readSourceList, sourceBeanToJson } from './source_bean';

// About 0.4 km north of the loading point (0.0036° of latitude ≈ 400 m).
const loading = { latitude: 39.27, longitude: 110.26 };

describe('the distance button', () => {
  it.each([
    { name: 'no current point', current: null, text: null },
    { name: 'latitude 0', current: { latitude: 0, longitude: 110.26 }, text: null },
    { name: 'longitude 0.01', current: { latitude: 39.27, longitude: 0.01 }, text: null },
    { name: 'missing longitude', current: { latitude: 39.27 }, text: null },
    { name: '400 m away', current: { latitude: 39.2736, longitude: 110.26 }, text: '400 m装货' },
    { name: '3.1 km away', current: { latitude: 39.298, longitude: 110.26 }, text: '3.1 km装货' },
    { name: '11 km away', current: { latitude: 39.369, longitude: 110.26 }, text: '11 km装货' },
  ])('$name: $text', ({ current, text }) => {
    // The rows with a distance differ from the loading point in latitude only, at about 111.2 km
    // per degree: 0.028° gives 3.1 km and 0.099° gives 11 km.
    expect(distanceLabel(loading, current, haversineKm)).toBe(text);
  });

  it('shows nothing for a loading point without both coordinates', () => {
    const here = { latitude: 39.2736, longitude: 110.26 };
    expect(distanceLabel({ latitude: 39.27, longitude: null }, here, haversineKm)).toBeNull();
    expect(distanceLabel({}, here, haversineKm)).toBeNull();
  });
});

describe('a recommended source', () => {
  it.each([
    {
      json: { productName: '动力煤', preLoadMax: 30.5, carModelName: '半挂' },
      tags: ['动力煤', '30.5 吨', '半挂'],
    },
    { json: { productName: '', preLoadMax: 32.0, carModelName: null }, tags: ['32 吨'] },
    { json: { productName: '块煤' }, tags: ['块煤'] },
    { json: {}, tags: [] },
  ])('tags of $json', ({ json, tags }) => {
    // An empty or missing field must leave no blank tag, and 32.0 loses its zero fraction.
    expect(sourceTags(readSourceBean(json))).toEqual(tags);
  });

  it('writes the mini-program id as "appId" and leaves the city names out', () => {
    const s = readSourceBean({ id: 1, miniAppId: 'mp', jumpUrl: 'p', consignerCityName: '榆林市' });
    const json = sourceBeanToJson(s);
    expect(json['appId']).toBe('mp');
    // Object.keys follows insertion order for such names, so this also fixes the order in which
    // the fields are written.
    expect(Object.keys(json).slice(-3)).toEqual(['consigneeLat', 'appId', 'jumpUrl']);
    expect('consignerCityName' in json).toBe(false);
  });

  it('reads a reply that is no list as no rows', () => {
    expect(readSourceList({ rows: [] })).toEqual([]);
    // The text entry is dropped before mapping, which leaves one row.
    expect(readSourceList([{ id: 1 }, 'x'])).toHaveLength(1);
  });
});
