// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { ETicketStatus } from '@tovra/beans';
import { user } from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { fetchCertificationSummary } from '../core_summary';
import { CarBean, DriverAuditAdd, kStatusGrey, kStatusRed } from './auth/beans';
import { rejectedFields } from './auth/auth_api';
import { CoreApis } from './core_apis';
import { TmdQuery } from '../models/tmd/tmd_query';

/**
 * Assigned by the start callback below, so it is undefined while the module loads; helpers and
 * tests may read it only from inside a running hook or test.
 */
let api: LocalApi;
let apis: CoreApis;

// The suite's hooks are passed in so that the fixture can tie the server to them. Port 0 asks for
// any free port, which is why picture addresses are built from api.url and not from a fixed host.
startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  // Encrypted as the app sends them, so the journal shows what the server decrypted.
  { encrypted: true },
);

// A new CoreApis per test avoids the shared instance of coreApis(). The token sits on the
// module-wide user object, so it is set again here; a test that switches driver need not switch
// back for the next one.
beforeEach(() => {
  apis = new CoreApis();
  user.updateToken('sample-token-driver-1001');
});

/**
 * Takes the newest journal entry of the endpoint, so a test that calls it twice checks the latest
 * call. If the endpoint was not called, the result is undefined despite the assertion, and the
 * test fails when it reads a property.
 */
const sent = (endpoint: string) => {
  const entries = api.journal.filter((e) => e.endpoint === endpoint);
  return entries[entries.length - 1]!;
};

/** A complete submission as the driver form leaves it. */
function driverSubmission(): DriverAuditAdd {
  const a = new DriverAuditAdd();
  const pic = `${api.url}/files/sample-idcard-front.png`;
  // The auditStatus set here reaches the server under another key: 3 arrives as "fromAuditStatus"
  // 3.
  Object.assign(a, {
    name: '张师傅',
    idcardCode: '140105198805061234',
    idcardFront: pic,
    idcardBack: pic,
    idcardEndDate: '2036-05-06',
    drivercardHome: pic,
    drivercardBack: pic,
    drivercardEndDate: '2999-12-31',
    vehicleType: 'A2',
    auditStatus: 3,
  });
  return a;
}

/**
 * The plate decides the outcome: 晋A99001 is accepted, while 晋A12345 is refused because the local
 * server already has it as certified.
 */
function carSubmission(plate: string): CarBean {
  const car = new CarBean();
  Object.assign(car, {
    plateNumber: plate,
    drivingLicense: `${api.url}/files/sample-license-main.png`,
    totalWeight: 25000,
    guaTotalWeight: 1000,
    guaCurbWeight: 7.2,
    deadWeight: 25000,
    licenseCheckEndDate: '2027-08-31',
    plateColor: '黄色',
    plateColorCode: '2',
    auditStatus: 1,
  });
  return car;
}

describe('certification submissions over the wire', () => {
  it('sends the driver form as JSON, in order, without empty keys, with "fromAuditStatus"', async () => {
    const r = await apis.authentication(driverSubmission().toJson());
    expect(r.success).toBe(true);
    expect(r.data).toEqual({ auditStatus: 2, failReason: null });
    const e = sent('driverAudit/authentication');
    expect(e.encrypted).toBe(true);
    expect(e.contentType).toContain('application/json');
    // Comparing the key array checks order as well as presence, so a reordered, added or empty key
    // in the form's JSON fails here.
    expect(Object.keys(e.payload as object)).toEqual([
      'name',
      'idcardCode',
      'idcardFront',
      'idcardBack',
      'idcardEndDate',
      'drivercardHome',
      'drivercardBack',
      'drivercardEndDate',
      'vehicleType',
      'fromAuditStatus',
    ]);
    expect(e.payload).toMatchObject({
      idcardEndDate: '2036-05-06',
      drivercardEndDate: '2999-12-31',
      fromAuditStatus: 3,
    });
    // The server decides the new state, whatever the app says it came from.
    const show = await apis.driverAuditShow();
    expect(show.data?.realInfo).toBe(2);
  });

  it('sends a vehicle with its weights in tonnes and no empty keys', async () => {
    const r = await apis.driverCarAdd(carSubmission('晋A99001'));
    expect(r.success).toBe(true);
    const p = sent('driverCar/add').payload as Record<string, unknown>;
    // "length" and "isGua" are expected although carSubmission sets neither, so they must not be
    // taken for leftovers and removed from the list.
    expect(Object.keys(p)).toEqual([
      'plateNumber',
      'length',
      'drivingLicense',
      'totalWeight',
      'deadWeight',
      'plateColorCode',
      'plateColor',
      'isGua',
      'guaTotalWeight',
      'guaCurbWeight',
      'licenseCheckEndDate',
      'fromAuditStatus',
    ]);
    // Only totalWeight changes on the way, from 25000 to 25; guaTotalWeight 1000, guaCurbWeight
    // 7.2 and deadWeight 25000 arrive as they were set.
    expect(p).toMatchObject({
      totalWeight: 25,
      guaTotalWeight: 1000,
      guaCurbWeight: 7.2,
      deadWeight: 25000,
      licenseCheckEndDate: '2027-08-31',
      fromAuditStatus: 1,
    });
    // The car was submitted from status 1 but is found under status 2, the state the server gave
    // it.
    const listed = await apis.driverCarList({ auditStatus: 2 });
    expect(listed.data?.map((c) => c.plateNumber)).toContain('晋A99001');
  });

  it('gives the rejected fields of a refused submission (-3)', async () => {
    const r = await apis.driverCarAdd(carSubmission('晋A12345'));
    expect(r.success).toBe(false);
    expect(r.code).toBe(-3);
    const marked = rejectedFields(r);
    // The code of each pair is the rejected field's key and the name is the message to show beside
    // it.
    expect(marked.map((kv) => [kv.code, kv.name])).toEqual([['plateNumber', '该车牌号已被认证']]);
  });

  it('lists with the "auditStatus" key always present', async () => {
    const all = await apis.driverCarList();
    // toEqual treats an undefined value like a missing key but not null, so this fails if the key
    // is dropped when no status is asked for.
    expect(sent('driverCar/list').payload).toEqual({ auditStatus: null });
    // Each of the five states must occur at least once; repeats and further cars do not matter.
    expect(all.data?.map((c) => c.auditStatus)).toEqual(expect.arrayContaining([-1, 0, 1, 2, 3]));
    const trailer = all.data?.find((c) => c.isGua === true);
    expect(trailer?.plateNumberWithPoint).toBe('晋A·12345');
    expect(trailer?.guaPlateNumber).toBe('晋A6789挂');
    await apis.driverCarList({ auditStatus: 1 });
    expect(sent('driverCar/list').payload).toEqual({ auditStatus: 1 });
  });

  it('reaches only the signed-in driver’s own vehicles', async () => {
    user.updateToken('sample-token-driver-1002');
    // The calls are wrapped in functions so that each request starts inside the loop, one after
    // the other, and not while the array is built.
    for (const call of [() => apis.driverCarView('9001'), () => apis.driverCarUnbind('9001')]) {
      const r = await call();
      expect(r.success).toBe(false);
      expect(r.message).toBe('车辆不存在或不属于当前账号');
    }
    // Back as the owner, the same id is found. This shows that the refusals came from ownership,
    // not from a missing car, and that the refused unbind left the car in place.
    user.updateToken('sample-token-driver-1001');
    const own = await apis.driverCarView('9001');
    expect(own.data?.plateNumber).toBe('晋A12345');
  });
});

describe('dictionaries and recognition over the wire', () => {
  it('reads the dictionaries, dropping vehicle types without a name', async () => {
    const types = await apis.pickVehicleTypeList();
    expect(types.data?.[1]?.name).toBe('A2牵引车');
    const models = await apis.pickCarModelList();
    expect(models.data?.map((m) => m.code)).toEqual(['Q11', 'H15', 'H11', 'H16']);
    const colours = await apis.pickPlatenumberColor();
    expect(colours.data?.map((kv) => kv.name)).toEqual(['蓝色', '黄色', '绿色', '黄绿色']);
  });

  it('sends "isGua" only to the licence pages, false unless asked', async () => {
    const url = `${api.url}/files/sample-license-main.png`;
    await apis.ocrIdcardFront(url);
    // The flags travel as the text 'false', not as booleans. The exact match also proves that the
    // identity card call carries no "isGua" key.
    expect(sent('ocr/idcardFront').payload).toEqual({ imgUrl: url, isTight: 'false' });
    await apis.ocrLicenseFront(url);
    expect(sent('ocr/licenseFront').payload).toEqual({
      imgUrl: url,
      isTight: 'false',
      isGua: 'false',
    });
    const trailer = await apis.ocrLicenseFront(url, { isGua: true });
    expect(trailer.data).toEqual({ plateNum: '晋A1234挂' });
  });

  it('answers a scripted recognition per picture', async () => {
    // Answers are chosen by the picture's file name and must be scripted before the call. The
    // first script names no endpoint, the second is bound to the identity card front.
    api.scriptOcr({ picture: 'blurred.png', answer: null, message: '照片不清晰，请重新拍摄' });
    api.scriptOcr({ picture: 'card-2.png', endpoint: 'ocr/idcardFront', answer: { name: '李四' } });
    const failed = await apis.ocrIdcardFront(`${api.url}/files/blurred.png`);
    expect([failed.success, failed.message]).toEqual([false, '照片不清晰，请重新拍摄']);
    const named = await apis.ocrIdcardFront(`${api.url}/files/card-2.png`);
    expect(named.data).toEqual({ name: '李四' });
  });
});

describe('certification summary over the wire', () => {
  // Columns after the token: isAuth, isToDriverDetail, the driver's status name and colour, the
  // car's status name and colour, anyCarCanUse. The first row shows that a car status of 认证失败 can
  // go together with a usable car, so neither may be derived from the other.
  it.each([
    ['sample-token-driver-1001', false, true, '认证失败', kStatusRed, '认证失败', kStatusRed, true],
    ['sample-token-driver-1003', false, false, '未认证', kStatusRed, '去认证', kStatusGrey, false],
  ] as const)(
    '%s',
    async (token, isAuth, toDetail, driverName, driverColor, carName, carColor, anyCar) => {
      // Replaces the token set in beforeEach, and has to come before the fetch.
      user.updateToken(token);
      const s = await fetchCertificationSummary(apis);
      expect(s).toMatchObject({
        isAuth,
        isToDriverDetail: toDetail,
        driverStatusName: driverName,
        driverStatusColor: driverColor,
        carStatusName: carName,
        carStatusColor: carColor,
        anyCarCanUse: anyCar,
      });
    },
  );

  // Covers a server error and an unknown token; in both cases the summary resolves to null and
  // does not throw.
  it('answers nothing when the query fails', async () => {
    api.provoke(500, { endpoint: 'driverAudit/show', message: '服务异常' });
    expect(await fetchCertificationSummary(apis)).toBeNull();
    user.updateToken('unknown-token');
    expect(await fetchCertificationSummary(apis)).toBeNull();
  });

  it('lists the usable pickup orders', async () => {
    const r = await apis.tmdList(
      new TmdQuery({ page: 1, rows: 3, status: ETicketStatus.emptyWeight }),
    );
    // Numbers from the query arrive as text, such as page 1 as '1'. A partial match is used
    // because tmdListParams also adds "lng" and "lat".
    expect(sent('eticket/list').payload).toMatchObject({ page: '1', rows: '3', status: '7' });
    // Expects exactly three rows, so the local server's data must hold at least three orders in
    // this status for driver 1001.
    expect(r.data?.rows?.map((o) => o.status)).toEqual([
      ETicketStatus.emptyWeight,
      ETicketStatus.emptyWeight,
      ETicketStatus.emptyWeight,
    ]);
  });
});
