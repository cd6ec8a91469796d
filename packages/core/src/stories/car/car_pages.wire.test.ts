// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import type { ApiResult } from '@tovra/neat';
import { user } from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { CarBean } from '../../apis/auth/beans';
import { CoreApis } from '../../apis/core_apis';
import { CarAddModel, type CarAddHost, type TypedKey } from './car_add_model';
import { CarDetailModel, type CarDetailHost } from './car_detail_model';
import { CarManagerModel } from './car_manager_model';

/**
 * Assigned when the fixture starts the server. It is undefined while the module loads, so it may
 * be read only inside tests and the functions they call.
 */
let api: LocalApi;
let apis: CoreApis;

// The vitest hooks are handed in so that the fixture can register its own setup and teardown. The
// start callback stores the server in `api` and returns it too, so the tests and the fixture work
// on the same instance.
startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  { encrypted: true },
);

// Each test acts as the same driver with a new CoreApis. The cases below rely on this driver being
// able to see vehicles 9003 and 9004.
beforeEach(() => {
  apis = new CoreApis();
  user.updateToken('sample-token-driver-1001');
});

/**
 * Gives the payload of the latest request to an endpoint, or undefined if there was none. The edit
 * case uses undefined as proof that nothing was added, so the journal must not carry over entries
 * from the test before.
 */
const sentBody = (endpoint: string) => {
  const entries = api.journal.filter((e) => e.endpoint === endpoint);
  return entries.at(-1)?.payload as Record<string, unknown> | undefined;
};

/**
 * A host that lets a submission through: confirmExpiry agrees, and `send` hands the request
 * promise back unchanged, so the model sees the server's real reply. The pickers answer null, as
 * the tests write picked values into the params themselves.
 */
function formHost() {
  const host = {
    alert: vi.fn(async () => {}),
    confirmExpiry: vi.fn(async () => true),
    toast: vi.fn(),
    scrollTo: vi.fn(),
    pickPlate: vi.fn(async () => null),
    pickOption: vi.fn(async () => null),
    load: vi.fn(async () => null),
    pickPlateColor: vi.fn(async () => null),
    pickDate: vi.fn(async () => null),
    send: vi.fn(<T>(r: Promise<ApiResult<T>>) => r),
    finish: vi.fn(),
  };
  // The intersection keeps the mock types for assertions while also satisfying the model's host
  // type.
  return host as typeof host & CarAddHost;
}

/** Fills the form as a driver would: pictures, typed rows and picked values. */
function fill(model: CarAddModel, plate: string) {
  // As a typed row does: its buffer takes the text, the model the change.
  const type = (key: TypedKey, text: string) => {
    model.buffers[key].text = text;
    model.onTyped(key, text);
  };
  // Built when called, because the server's url is not known until the fixture has started it.
  const pic = (n: string) => `${api.url}/files/sample-${n}.png`;
  Object.assign(model.params, {
    plateNumber: plate,
    modelType: '重型半挂牵引车',
    modelTypeCode: 'Q11',
    isGua: true,
    drivingLicense: pic('license-main'),
    drivingLicenseBack: pic('license-second'),
    length: 13,
    energyType: '柴油',
    energyTypeCode: 'B',
    plateColor: '黄色',
    plateColorCode: '2',
    licenseCheckEndDate: '2030-08-31',
    drivingLicenseEndDate: '2040-08-20',
    transportEndDate: '2031-01-01',
    guaPlateNumber: '晋A5555挂',
    guaDrivingLicense: pic('license-main'),
    guaDrivingLicenseBack: pic('license-second'),
  });
  type('owner', '太原市顺达物流有限公司');
  // Weights are typed as text but must reach the server as numbers: '8.8' here is expected as 8.8
  // in the body. The transport code below consists of digits too, yet stays a string.
  type('totalWeight', '8.8');
  type('tractionTotalWeight', '40');
  type('transportCode', '140105123456');
  type('guaStandardLoadWeigth', '32.8');
  type('guaTotalWeight', '40');
  type('guaCurbWeight', '7.2');
}

describe('the vehicle form over the wire', () => {
  it('adds a vehicle with its trailer: the body as the server decrypted it, then listed under review', async () => {
    const host = formHost();
    const model = new CarAddModel(host, apis);
    fill(model, '晋A77777');
    await model.submit();
    expect(host.finish).toHaveBeenCalledTimes(1);
    const body = sentBody('driverCar/add')!;
    expect(body).toMatchObject({
      plateNumber: '晋A77777',
      owner: '太原市顺达物流有限公司',
      isGua: true,
      guaPlateNumber: '晋A5555挂',
      totalWeight: 8.8,
      tractionTotalWeight: 40,
      guaStandardLoadWeigth: 32.8,
      guaTotalWeight: 40,
      guaCurbWeight: 7.2,
      length: 13,
      transportCode: '140105123456',
      drivingLicenseEndDate: '2040-08-20',
    });
    // Fields left unset have to be absent from the body, not sent as null.
    expect(Object.values(body)).not.toContain(null);
    // A new vehicle has no id yet, and the operating end date was not filled in, so neither key
    // may appear.
    expect('id' in body || 'operatingEndDate' in body).toBe(false);

    // The list model serves here as a plain reader. getCars does not touch the host, so bare mocks
    // are enough.
    const list = await new CarManagerModel(apis, { openAdd: vi.fn(), openDetail: vi.fn() }).getCars(
      1,
    );
    const added = list.data!.filter((c) => c.plateNumber === '晋A77777');
    // Comparing the whole array checks the count along with the status: a vehicle listed twice
    // would give [2, 2], a missing one [].
    expect(added.map((c) => c.auditStatus)).toEqual([2]);
  });

  it('re-certifies a rejected vehicle by edit, with its id and its old status', async () => {
    const rejected = (await apis.driverCarView('9003')).data!;
    const host = formHost();
    const model = new CarAddModel(host, apis, { edit: true, vehicle: rejected });
    // The rejected fields are marked as soon as the model is built from the record, before
    // anything is typed.
    expect(model.redKeysSets.size).toBeGreaterThan(0);
    fill(model, rejected.plateNumber!);
    await model.submit();
    expect(host.finish).toHaveBeenCalledTimes(1);
    // The id and the old status 3 are not set by fill(), so they must come from the loaded
    // vehicle.
    expect(sentBody('driverCar/edit')).toMatchObject({
      id: '9003',
      plateNumber: '晋B54321',
      fromAuditStatus: 3,
      guaCurbWeight: 7.2,
    });
    expect(sentBody('driverCar/add')).toBeUndefined();
  });

  it('a plate certified already is refused with -3 and its row turns red; the form keeps its values', async () => {
    const host = formHost();
    const model = new CarAddModel(host, apis);
    fill(model, '晋A12345');
    await model.submit();
    expect(host.finish).not.toHaveBeenCalled();
    // Exactly one key, so the refusal marks the plate and leaves the other rows unmarked.
    expect([...model.redKeysSets]).toEqual(['plateNumber']);
    expect(model.buffers.owner.text).toBe('太原市顺达物流有限公司');
  });
});

describe('deleting from the detail over the wire', () => {
  // `confirm` is the driver's answer to the delete question; as in the form host, `send` passes
  // the real request through.
  function detailHost(confirm: boolean) {
    const host = {
      toast: vi.fn(),
      confirmDelete: vi.fn(async () => confirm),
      send: vi.fn(<T>(r: Promise<ApiResult<T>>) => r),
      close: vi.fn(),
      openEdit: vi.fn(async () => null),
      customerServiceTel: () => '',
      call: vi.fn(async () => false),
    };
    return host as typeof host & CarDetailHost;
  }

  // Asks the server again through a separate model, so the result does not depend on what the
  // detail model believes.
  const listed = async () =>
    (
      await new CarManagerModel(apis, { openAdd: vi.fn(), openDetail: vi.fn() }).getCars(1)
    ).data!.map((c: CarBean) => c.id);

  // The first row deletes 9004 and the second needs it again, so the server's data has to be
  // restored between tests.
  it.each([
    [true, false],
    [false, true],
  ])('confirmed %s: the car is still listed: %s', async (confirm, stillListed) => {
    const host = detailHost(confirm);
    const model = new CarDetailModel('9004', apis, host);
    model.start();
    // start() is not awaited, so the test waits for the vehicle to be loaded before unbinding it.
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    await model.unBind();
    expect((await listed()).includes('9004')).toBe(stillListed);
    expect(host.close).toHaveBeenCalledTimes(confirm ? 1 : 0);
    if (confirm) expect(host.close).toHaveBeenCalledWith({ delete: true });
    // A cancelled question must stop before the request, not just leave the page open.
    expect(api.journal.some((e) => e.endpoint === 'driverCar/unbind')).toBe(confirm);
  });

  it('a failing deletion keeps the page open', async () => {
    // Limited to the unbind endpoint, so that loading the detail and reading the list afterwards
    // still succeed.
    api.provoke(500, { endpoint: 'driverCar/unbind', message: '系统繁忙' });
    const host = detailHost(true);
    const model = new CarDetailModel('9004', apis, host);
    model.start();
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    await model.unBind();
    expect(host.close).not.toHaveBeenCalled();
    expect(await listed()).toContain('9004');
  });
});
