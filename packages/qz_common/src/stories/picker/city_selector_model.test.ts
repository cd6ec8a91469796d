import { describe, expect, it } from 'vitest';
import { ApiResult } from '@tovra/neat';
import { AddressPrefix, ApiAddressRegionBean } from '../../apis/pca/region_beans';
import { CitySelectorModel, PickAddressPrefixState } from './city_selector_model';

const region = (code: string, name: string, leaf = false) =>
  new ApiAddressRegionBean(null, code, name, !leaf, `id${code}`, `p${code}`, 110, 40.5);
const nm = region('150000', '内蒙古自治区');
const sx = region('610000', '陕西省');
const erds = region('150600', '鄂尔多斯市');
const bt = region('150200', '包头市');
const ds = region('150602', '东胜区', true);
const dh = region('150202', '东河区', true);

function setup(atMost = 3, initial: AddressPrefix | null = null) {
  const asked: (string | null)[] = [];
  const finished: AddressPrefix[] = [];
  const changed: AddressPrefix[] = [];
  const m = new CitySelectorModel(
    async (code) => {
      asked.push(code);
      return ApiResult.fakeSuccess({ data: [] });
    },
    atMost,
    { onChanged: (p) => changed.push(p), onFinished: (p) => finished.push(p) },
    initial,
  );
  m.start();
  const tabs = () => m.tabs.map((t) => (t.selected ? `[${t.label}]` : t.label)).join(' ');
  return { m, asked, finished, changed, tabs };
}

describe('the region selector', () => {
  it('goes level by level from the country and finishes at the third', () => {
    const { m, asked, finished, changed, tabs } = setup();
    expect([asked, tabs()]).toEqual([['000000'], '[请选择]']);
    m.onRegionTapped(nm);
    expect(tabs()).toBe('内蒙古自治区 [请选择]');
    m.onRegionTapped(erds);
    expect(tabs()).toBe('内蒙古自治区 鄂尔多斯市 [请选择]');
    m.onRegionTapped(ds);
    expect(asked).toEqual(['000000', '150000', '150600']);
    expect(changed.map((p) => p.cityName)).toEqual([null, '鄂尔多斯市']);
    expect(finished).toHaveLength(1);
    expect(finished[0].toJson()).toMatchObject({
      provinceCode: '150000',
      provinceName: '内蒙古自治区',
      cityCode: '150600',
      cityName: '鄂尔多斯市',
      areaCode: '150602',
      areaName: '东胜区',
      idcardcode: 'id150602',
      platecode: 'p150602',
      longitude: 110,
      latitude: 40.5,
    });
    expect((finished[0].toJson().regions as unknown[])[0]).toEqual({
      id: null,
      code: '000000',
      name: '中国',
      isLast: false,
    });
  });

  it('with atMost 1 the first province finishes', () => {
    const { m, finished, asked } = setup(1);
    m.onRegionTapped(sx);
    expect(finished.map((p) => [p.provinceName, p.cityName, p.areaName])).toEqual([
      ['陕西省', null, null],
    ]);
    expect(asked).toEqual(['000000']);
  });

  it('reopens at an earlier choice, goes back a level and cuts the path there', () => {
    const first = setup();
    first.m.onRegionTapped(nm);
    first.m.onRegionTapped(erds);
    first.m.onRegionTapped(ds);
    const earlier = AddressPrefix.fromJson(first.finished[0].toJson());

    const { m, asked, tabs, finished } = setup(3, earlier);
    expect(asked).toEqual(['150600']);
    expect(tabs()).toBe('内蒙古自治区 鄂尔多斯市 [东胜区]');
    expect(m.highlighted?.name).toBe('东胜区');
    m.onNavigationBarItemClicked(1);
    expect([asked.at(-1), m.highlighted?.name, tabs()]).toEqual([
      '150000',
      '鄂尔多斯市',
      '内蒙古自治区 [鄂尔多斯市] 东胜区',
    ]);
    m.onNavigationBarItemClicked(1);
    expect(asked).toHaveLength(2);
    m.onRegionTapped(bt);
    expect([asked.at(-1), tabs()]).toEqual(['150200', '内蒙古自治区 包头市 [请选择]']);
    m.onRegionTapped(dh);
    expect(finished[0].areaName).toBe('东河区');
  });

  it('reset right after opening changes nothing; later it starts again from the country', () => {
    const { m, asked, tabs } = setup();
    m.reset();
    expect(asked).toEqual(['000000']);
    m.onRegionTapped(nm);
    m.reset();
    expect([asked, tabs()]).toEqual([['000000', '150000', '000000'], '[请选择]']);
  });
});

describe('"确定"', () => {
  it('hands back the remembered choice, or all nulls before a province', () => {
    const empty = new PickAddressPrefixState(null).confirmValue().toJson();
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    const p = new AddressPrefix();
    p.provinceName = '陕西省';
    expect(new PickAddressPrefixState(p).confirmValue()).toBe(p);
  });
});
