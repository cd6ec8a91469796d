/*
 * Checks the value classes for map points, addresses and result pages, and the lookup of a link's
 * text in an HTML page. The cases are mostly tables of input and expected answer, run straight
 * against the classes without mocks. They pin down the edges callers depend on: absent against
 * empty values, key order in the JSON form, type errors, and page content that must stay inert.
 */
import { describe, expect, it } from 'vitest';
import { AddressBean, addressBeanKeys } from './address_bean';
import { getLinkText } from './link_text';
import { MapPoint } from './map_point';
import { PageBean } from './page_bean';

describe('MapPoint', () => {
  // Titles, addresses, fail texts and zIndex play no part in equality. Two points without
  // coordinates are equal too, since null equals null on both axes.
  it.each([
    [
      'same coordinates, other titles',
      { longitude: 112.5, latitude: 37.8, addressTitle: '甲' },
      { longitude: 112.5, latitude: 37.8, addressTitle: '乙', zIndex: 100 },
      true,
    ],
    ['no coordinates on either', { address: '太原' }, { failInfo: '未获取到位置!' }, true],
    [
      'other latitude',
      { longitude: 112.5, latitude: 37.8 },
      { longitude: 112.5, latitude: 37.9 },
      false,
    ],
    ['one without coordinates', { longitude: 112.5, latitude: 37.8 }, {}, false],
  ])('%s: equal %s', (_name, a, b, equal) => {
    // Equality is checked in both directions, and equal points must also share a hash. Unequal
    // points may collide, so their hashes are not compared.
    const [p, q] = [new MapPoint(a), new MapPoint(b)];
    expect(p.equals(q)).toBe(equal);
    expect(q.equals(p)).toBe(equal);
    if (equal) expect(p.hashCode).toBe(q.hashCode);
  });

  // The class check comes before the coordinates, so a look-alike object is refused.
  it('is not equal to a plain object with the same coordinates', () => {
    expect(new MapPoint({ longitude: 1, latitude: 2 }).equals({ longitude: 1, latitude: 2 })).toBe(
      false,
    );
  });

  // An empty title is still a title: the fallback to the address happens on null, not on an empty
  // text.
  it.each([
    [{ addressTitle: '大同站', address: '大同市平城区' }, '大同站'],
    [{ address: '大同市平城区' }, '大同市平城区'],
    [{ addressTitle: '', address: '大同市平城区' }, ''],
    [{}, null],
  ])('name of %o is %s', (fields, name) => {
    expect(new MapPoint(fields).name).toBe(name);
  });

  it('writes its five keys in order, without zIndex', () => {
    const json = new MapPoint({
      longitude: 113.3,
      latitude: 40.1,
      address: '大同',
      zIndex: 200,
    }).toJson();
    // Key order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(json)).toEqual([
      'address',
      'longitude',
      'latitude',
      'addressTitle',
      'failInfo',
    ]);
    expect(json).toEqual({
      address: '大同',
      longitude: 113.3,
      latitude: 40.1,
      addressTitle: null,
      failInfo: null,
    });
  });
});

describe('AddressBean', () => {
  // When province and city are the same text, it is written once. In the last row both are null,
  // hence also equal, and the address stands alone.
  it.each([
    [
      { province: '北京市', city: '北京市', area: '朝阳区', address: '建国路88号' },
      '北京市朝阳区建国路88号',
    ],
    [{ province: '山西省', city: '大同市', address: '御东新区' }, '山西省大同市御东新区'],
    [{ address: '御东新区' }, '御东新区'],
  ])('fullAddress of %o is %s', (fields, full) => {
    expect(new AddressBean(fields).fullAddress).toBe(full);
  });

  // Street address and coordinates do not count: the first row has both and is still empty.
  it.each([
    [{ address: '御东新区', lng: 113.3, lat: 40.1 }, true],
    [{ province: '', city: '', area: '' }, true],
    [{ area: '平城区' }, false],
  ])('isEmpty of %o is %s', (fields, empty) => {
    expect(new AddressBean(fields).isEmpty).toBe(empty);
  });

  it('writes all 21 keys in order, null where absent, and reads them back equal', () => {
    const bean = new AddressBean({
      id: 'B0FF',
      province: '山西省',
      city: '大同市',
      lng: 113.3,
      lat: 40.1,
      remark: '大同站',
    });
    const json = bean.toJson();
    // The bean was built from six fields, so this also shows that the constructor fills in the
    // remaining keys.
    expect(Object.keys(json)).toEqual([...addressBeanKeys]);
    expect(Object.keys(json)).toHaveLength(21);
    expect(json.contact).toBeNull();
    expect(json.foreignId).toBeNull();
    // Goes through real JSON text, where an undefined value would lose its key but null survives.
    const back = AddressBean.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(bean)).toBe(true);
    expect(back.hashCode).toBe(bean.hashCode);
    // One differing field out of 21 is enough to break equality.
    expect(back.equals(new AddressBean({ ...json, remark: '别处' }))).toBe(false);
  });
});

describe('PageBean.fromJson', () => {
  // The row reader turns each row's id into text, which makes it visible that rows pass through
  // it.
  const read = (json: Record<string, unknown>) => PageBean.fromJson(json, (r) => String(r.id));

  // An empty list stays an empty list, while a missing one becomes null. A missing total becomes
  // 0.
  it.each([
    [{ rows: [], total: 3 }, [], 3],
    [{}, null, 0],
    [{ rows: [{ id: 1 }, { id: 2 }], total: 2, pageNum: 1, pageSize: 20 }, ['1', '2'], 2],
  ])('%j gives rows %j and total %i', (json, rows, total) => {
    const page = read(json);
    expect(page.rows).toEqual(rows);
    expect(page.total).toBe(total);
  });

  // The page number and size are validated although the bean does not keep them. A numeric text is
  // refused rather than converted, and so is a row that is not an object.
  it.each([
    [{ pageNum: '1' }],
    [{ total: 1.5 }],
    [{ rows: {} }],
    [{ rows: [1] }],
    [{ pageSize: '20' }],
  ])('%j is a type error', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});

describe('getLinkText', () => {
  const base = 'https://h5.example.cn/notice/';
  // Both sides are resolved against the base before comparing, so a relative href matches an
  // absolute target. That row also shows one pair of surrounding double quotes being removed from
  // the text.
  it.each([
    ['a page without links', '<p>通知</p>', 'https://h5.example.cn/a', null],
    [
      'an absolute link',
      '<a href="https://h5.example.cn/a">公告详情</a>',
      'https://h5.example.cn/a',
      '公告详情',
    ],
    [
      'a relative link',
      '<a href="detail?id=1">"详情"</a>',
      'https://h5.example.cn/notice/detail?id=1',
      '详情',
    ],
    [
      'no matching link',
      '<a href="https://h5.example.cn/b">别的</a>',
      'https://h5.example.cn/a',
      null,
    ],
  ])('%s answers %s', (_name, html, link, text) => {
    expect(getLinkText(html, link, base)).toBe(text);
  });

  // Each possible source of execution would leave its own number: 1 for the script, 2 for the
  // image handler, 3 for the link.
  it('never runs the page or the link', () => {
    const w = window as unknown as { hit?: number };
    w.hit = 0;
    const html =
      '<script>window.hit = 1</script><img src=x onerror="window.hit = 2"><a href="https://h5.example.cn/a">甲</a>';
    // The quote in this link would end a string literal if it were pasted into a script. Here it
    // is compared as a URL, matches no anchor and gives null.
    expect(getLinkText(html, "https://h5.example.cn/a'); window.hit = 3; ('", base)).toBeNull();
    expect(getLinkText(html, 'https://h5.example.cn/a', base)).toBe('甲');
    expect(w.hit).toBe(0);
  });
});
