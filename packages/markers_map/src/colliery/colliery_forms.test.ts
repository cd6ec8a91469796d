/*
 * Tests the colliery form, detail and picker models without drawing any page. Hosts and API calls
 * are replaced by small fakes that record what they receive, so a test can check alerts, toasts,
 * closing and requests. The picker tests also use a memory cache and replaceable environment and
 * user values, because recent choices are stored under a key built from both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, getCaches, memoryStorage, resetCachesForTest } from '@tovra/neat';
import { setEnvKeyProviders } from '@tovra/saas_base';
import { Colliery, CollieryItem, TimeType } from '../apis/beans/colliery';
import { CollieryAddModel, type CollieryFormHost } from './colliery_add_model';
import { CollieryDetailModel } from './colliery_detail_model';
import { CollieryPickerModel, kCollieryHistoryKey } from './colliery_picker_model';

const okResult = () => new ApiResult(true, 200, '操作成功', null, null);
const failResult = () => new ApiResult(false, 500, '该煤矿已分配，请勿重复添加', null, null);

/**
 * The callbacks refer to host inside its own initializer, which works because they run only after
 * it is assigned. Overrides are spread last and therefore replace the defaults, as the test that
 * supplies its own pick does.
 */
function formHost(over: Partial<CollieryFormHost> = {}) {
  const alerts: string[] = [];
  const host: CollieryFormHost & { alerts: string[]; closed: Colliery[]; toasts: string[] } = {
    alerts,
    closed: [],
    toasts: [],
    alert: async (m) => void alerts.push(m),
    toast: (t) => void host.toasts.push(t),
    send: (r) => r,
    pick: async () => null,
    close: (c) => void host.closed.push(c),
    ...over,
  };
  return host;
}

/**
 * Here collieryAdd declares its parameter so that mock.calls is typed and a test can read the
 * colliery that was sent.
 */
const apis = (result = okResult) => ({
  collieryAdd: vi.fn(async (_c: Colliery) => result()),
  collieryEdit: vi.fn(async () => result()),
  collieryDelete: vi.fn(async () => result()),
});

/**
 * The load unit is left out on purpose of the data: a form opened on it falls back to hours for
 * that field.
 */
const assigned = () =>
  new Colliery({
    id: 4,
    coalpitName: '高家梁煤矿',
    queueTime: 2,
    timeType: TimeType.day,
    queueTimeLoad: 3,
  });

describe('the assignment form', () => {
  // Each row fills the form through comma expressions, which run from left to right. Every row
  // leaves a gap at a different check of commit. In the last one, erasing the time leaves the
  // number 2 in the copy, but the check looks at the text, so the alert still comes.
  it.each<[string, (m: CollieryAddModel) => void, string]>([
    [
      'nothing picked, both times typed',
      (m) => (m.onTimeChange('1'), m.onLoadTimeChange('2')),
      '请选择煤矿',
    ],
    [
      'picked, no entry time',
      (m) => (m.onCollieryItemChange(new CollieryItem(1, 'a', 'A')), m.onLoadTimeChange('2')),
      '请输入进矿时长',
    ],
    [
      'picked, entry time only',
      (m) => (m.onCollieryItemChange(new CollieryItem(1, 'a', 'A')), m.onTimeChange('2')),
      '请输入装车时长',
    ],
    [
      'picked, entry time erased',
      (m) => (
        m.onCollieryItemChange(new CollieryItem(1, 'a', 'A')),
        m.onTimeChange('2'),
        m.onTimeChange(''),
        m.onLoadTimeChange('1')
      ),
      '请输入进矿时长',
    ],
  ])('alerts in order: %s', async (_n, fill, alert) => {
    const host = formHost();
    const a = apis();
    const m = new CollieryAddModel(null, a, host);
    fill(m);
    await m.commit();
    expect(host.alerts).toEqual([alert]);
    expect(a.collieryAdd).not.toHaveBeenCalled();
  });

  it('refuses a third digit and anything but digits', () => {
    const m = new CollieryAddModel(null, apis(), formHost());
    // All entries go to the same model, so each expected text depends on the ones before: after
    // '12', the refused '123', '1a' and '-1' leave '12' standing.
    for (const [typed, shown] of [
      ['1', '1'],
      ['12', '12'],
      ['123', '12'],
      ['1a', '12'],
      ['-1', '12'],
      ['', ''],
    ]) {
      m.onTimeChange(typed!);
      expect(m.queueText).toBe(shown);
    }
    // Erasing empties the text but not the number, which keeps the last accepted value. The empty
    // text is what stops a save.
    expect(m.currentColliery.queueTime).toBe(12);
  });

  it('adds what was picked and typed, then closes with it', async () => {
    const host = formHost({ pick: async () => new CollieryItem(3102, '纳林庙煤矿', 'N') });
    const a = apis();
    const m = new CollieryAddModel(null, a, host);
    await m.pickColliery();
    m.onTimeChange('12');
    m.onTimeTypeChange(TimeType.day);
    m.onLoadTimeChange('3');
    await m.commit();
    // Day is sent as 2 and hour as 1. The load unit was never touched, so its 1 is the form's
    // default.
    expect(a.collieryAdd.mock.calls[0]![0]!.toAddJson()).toEqual({
      fkCoalpitId: 3102,
      queueTime: 12,
      timeType: 2,
      queueTimeLoad: 3,
      timeLoadType: 1,
    });
    expect(host.toasts).toEqual(['煤矿添加成功']);
    expect(host.closed).toHaveLength(1);
  });

  it('starts an edit from the assignment, units missing as hours, and a missing time empty', () => {
    const m = new CollieryAddModel(new Colliery({ id: 1, queueTimeLoad: 2.5 }), apis(), formHost());
    expect([m.timeType, m.timeLoadType]).toEqual([TimeType.hour, TimeType.hour]);
    // A stored 2.5 is shown as it is, although the same text could not be typed, because the digit
    // check applies to input only.
    expect([m.queueText, m.loadText]).toEqual(['', '2.5']);
  });

  it('keeps the form open with what was typed when the save fails', async () => {
    const host = formHost();
    const m = new CollieryAddModel(assigned(), apis(failResult), host);
    m.onTimeChange('9');
    await m.commit();
    expect(host.closed).toEqual([]);
    expect(host.toasts).toEqual([]);
    expect(m.queueText).toBe('9');
  });
});

describe('the assignment detail', () => {
  it('is unchanged by a cancelled edit, and shows the saved copy after a save', async () => {
    // The fake openEdit below plays the user: it fills a real form and commits only when save is
    // true, so one detail model goes through a cancelled and a saved edit.
    let form: CollieryAddModel | null = null;
    let save = false;
    const a = apis();
    const detail = new CollieryDetailModel(assigned(), a, {
      confirmDelete: async () => false,
      toast: () => {},
      send: (r) => r,
      close: () => {},
      openEdit: async (c) => {
        const host = formHost();
        form = new CollieryAddModel(c, a, host);
        form.onTimeChange('7');
        form.onTimeTypeChange(TimeType.hour);
        if (save) await form.commit();
        // The form reports a colliery only through close, so an uncommitted form yields null, as a
        // cancelled page would.
        return host.closed[0] ?? null;
      },
    });
    const shown = detail.colliery;
    await detail.edit();
    // Compares identity: a cancelled edit must leave the very same object in place.
    expect(detail.colliery).toBe(shown);
    expect(shown.queueTimeText).toBe('2 天');

    save = true;
    await detail.edit();
    expect(detail.colliery.queueTimeText).toBe('7 小时');
    // The object shown earlier still reads 2 days, which proves that the form worked on a copy.
    expect(shown.queueTimeText).toBe('2 天');
    expect(form).not.toBeNull();
  });

  it('deletes only after the confirmation', async () => {
    let answer = false;
    const closed = vi.fn();
    const a = apis();
    const detail = new CollieryDetailModel(assigned(), a, {
      confirmDelete: async () => answer,
      toast: () => {},
      send: (r) => r,
      close: closed,
      openEdit: async () => null,
    });
    await detail.delete();
    expect(a.collieryDelete).not.toHaveBeenCalled();
    answer = true;
    await detail.delete();
    expect(a.collieryDelete).toHaveBeenCalledWith(4);
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe('the picker recent choices', () => {
  // These are read through the provider functions at each use, so assigning them in a test
  // switches environment or user at once.
  let user: string | null = '1001';
  let env = 'prd';
  let undo: () => void;
  beforeEach(async () => {
    // Starts each test with an empty cache in memory, so choices made in one test cannot appear in
    // the next.
    await resetCachesForTest(memoryStorage());
    undo = setEnvKeyProviders({ env: () => env, userId: () => user });
  });
  afterEach(() => undo());

  // A new model is made for every call, so recent items can only have come from the cache.
  const picker = () =>
    new CollieryPickerModel(
      null,
      { collieryOptionsList: async () => ApiResult.fakeSuccess<CollieryItem[]>({ data: [] }) },
      { close: () => {} },
    );
  const pick = (id: number) => picker().onTap(new CollieryItem(id, `煤矿${id}`, 'M'));

  it('keeps one entry per colliery, newest first', async () => {
    // The list goes from [7] to [8, 7], and the second 7 moves to the front instead of being added
    // again: [7, 8].
    for (const id of [7, 8, 7]) await pick(id);
    expect(picker().recentItems.map((i) => i.id)).toEqual([7, 8]);
    expect(getCaches().get('prd_1001_colliery_list')).toEqual([
      '7||{"id":7,"name":"煤矿7"}',
      '8||{"id":8,"name":"煤矿8"}',
    ]);
  });

  it('keeps the 10 newest and shows 3', async () => {
    // Twelve choices leave 12 down to 3 in the cache, and the picker shows the first three of
    // them.
    for (let id = 1; id <= 12; id++) await pick(id);
    expect((getCaches().get<string[]>(`prd_1001_${kCollieryHistoryKey}`) ?? []).length).toBe(10);
    expect(picker().recentItems.map((i) => i.id)).toEqual([12, 11, 10]);
  });

  it('is kept per environment and per user, and skips entries it cannot read', async () => {
    await pick(1);
    user = '1002';
    expect(picker().recentItems).toEqual([]);
    env = 'test';
    user = '1001';
    expect(picker().recentItems).toEqual([]);
    // Back to the first environment and user, which also leaves both variables as the next test
    // expects them.
    env = 'prd';
    // Replaces the stored list with one broken and one readable entry; the broken one must not
    // hide the other.
    await getCaches().put('prd_1001_colliery_list', ['9||not json', '1||{"id":1,"name":"煤矿1"}']);
    expect(picker().recentItems.map((i) => i.id)).toEqual([1]);
  });

  it('asks the server again for a changed keyword only, none for an erased one', () => {
    const calls: (string | null | undefined)[] = [];
    const m = new CollieryPickerModel(
      null,
      {
        collieryOptionsList: async (k) => (calls.push(k), ApiResult.fakeSuccess({ data: [] })),
      },
      { close: () => {} },
    );
    m.start();
    m.updateKeyword('塔');
    m.updateKeyword(' 塔 ');
    m.updateKeyword('');
    // Start asks with null and the first keyword asks with itself. The padded one equals it once
    // trimmed, so no call is made, and erasing asks with null again.
    expect(calls).toEqual([null, '塔', null]);
  });
});
