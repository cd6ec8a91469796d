/*
 * Checks the driver and vehicle certification endpoints and picture recognition: who may call
 * them, which submitted values the server overrules, and how pictures are addressed. Calls go out
 * as driver 1001, who owns vehicle 9001, unless a test passes another token. Edits and scripted
 * answers live in the server's state, so the reset before each test is what lets every test start
 * from the same vehicle and drivers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';

let api: LocalApi;
let brio: string;

beforeAll(async () => {
  api = await startLocalApi({ port: 0, quiet: true });
  brio = `${api.root('prd')}brio/`;
});
afterAll(() => api.close());
beforeEach(() => api.reset());

const driver1001 = 'sample-token-driver-1001';
const driver1002 = 'sample-token-driver-1002';

/**
 * Pass null to send no token; undefined would fall back to driver 1001.
 */
async function call(endpoint: string, body: unknown, token: string | null = driver1001) {
  const res = await fetch(brio + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: any };
}

describe('certification endpoints', () => {
  it.each([
    'driverAudit/show',
    'driverAudit/view',
    'driverCar/list',
    'driverCar/view',
    'driverCar/unbind',
    'ocr/idcardFront',
  ])('%s needs a sign-in', async (endpoint) => {
    // The id is that of an existing vehicle, so the refusal comes from the missing sign-in.
    const r = await call(endpoint, { id: '9001' }, null);
    expect(r.code).toBe(10005);
  });

  it.each(['driverCar/view', 'driverCar/edit', 'driverCar/unbind'])(
    '%s refuses another driver’s vehicle and leaves it as it was',
    async (endpoint) => {
      // One body serves all three endpoints; the new plate is there for the edit to refuse.
      const r = await call(endpoint, { id: '9001', plateNumber: '晋A00000' }, driver1002);
      expect(r.code).toBe(500);
      // Read back as the owner, since a 500 alone would not prove that nothing was changed or
      // unbound.
      const own = await call('driverCar/view', { id: '9001' });
      expect(own.data.plateNumber).toBe('晋A12345');
    },
  );

  // The edit as a whole succeeds, yet the plate sent is dropped and the auditStatus of 1 sent
  // along comes back as 2.
  it('decides the review state itself and keeps an approved vehicle’s plate', async () => {
    const r = await call('driverCar/edit', {
      id: '9001',
      plateNumber: '晋A00000',
      drivingLicense: `${api.url}/files/sample-license-main.png`,
      fromAuditStatus: 1,
      auditStatus: 1,
    });
    expect(r.code).toBe(200);
    const car = (await call('driverCar/view', { id: '9001' })).data;
    expect([car.plateNumber, car.auditStatus]).toEqual(['晋A12345', 2]);
  });

  it('keeps an approved driver’s identity', async () => {
    const pic = `${api.url}/files/sample-idcard-front.png`;
    const r = await call(
      'driverAudit/authentication',
      {
        name: '冒名',
        idcardCode: '110101199001011234',
        idcardFront: pic,
        idcardBack: pic,
        idcardEndDate: '2036-01-01',
        drivercardHome: pic,
        drivercardBack: pic,
        drivercardEndDate: '2030-01-01',
        vehicleType: 'B2',
        fromAuditStatus: 1,
      },
      driver1002,
    );
    // The submission is accepted, so only the read below shows that the new name and identity
    // number were not taken over.
    expect(r.data).toEqual({ auditStatus: 2, failReason: null });
    const view = (await call('driverAudit/view', {}, driver1002)).data;
    expect([view.name, view.idcardCode, view.auditStatus]).toEqual([
      '李师傅',
      '140105197902021111',
      2,
    ]);
  });

  it('refuses a bad submission with -3 and the rejected fields in its data', async () => {
    const r = await call('driverAudit/authentication', { name: '张师傅', idcardCode: '123' });
    expect(r.code).toBe(-3);
    // Checks that at least these keys are reported, in any order. Two of the four were left out
    // along with idcardFront, while idcardCode was sent but is too short.
    expect(r.data.errorJson.map((e: { key: string }) => e.key)).toEqual(
      expect.arrayContaining(['idcardCode', 'idcardFront', 'idcardEndDate', 'vehicleType']),
    );
  });

  it('answers picture addresses on this server, with their size information', async () => {
    const car = (await call('driverCar/view', { id: '9001' })).data;
    expect(car.drivingLicense).toBe(`${api.url}/files/sample-license-main.png`);
    // The query string turns the picture address into a JSON description of the picture, whose
    // numbers are strings.
    const info = await (await fetch(`${car.drivingLicense}?x-oss-process=image/info`)).json();
    expect(info.ImageWidth.value).toBe('428');
    expect(info.ImageHeight.value).toBe('270');
    expect(Number(info.FileSize.value)).toBeGreaterThan(0);
  });

  it('answers scripted recognition from the tool endpoint, until reset', async () => {
    // The script names the picture by file name alone, while the recognition call sends its full
    // address.
    await fetch(`${api.url}/__admin/ocr`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ picture: 'x1.png', answer: { num: '1' } }),
    });
    const img = { imgUrl: `${api.url}/files/x1.png`, isTight: false };
    expect((await call('ocr/idcardFront', img)).data).toEqual({ num: '1' });
    api.reset();
    // After the reset the same picture gets the built-in answer again.
    expect((await call('ocr/idcardFront', img)).data.name).toBe('王小明');
    // An address that is not a web address is refused, not answered with the built-in result.
    expect((await call('ocr/idcardFront', { imgUrl: 'javascript:1' })).code).toBe(500);
  });
});
