// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import type { ApiResult } from '@tovra/neat';
import { user } from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { CoreApis } from '../../apis/core_apis';
import { DriverAddModel, kPortraitTooLarge, type DriverAddHost } from './driver_add_model';
import { portraitFileSize } from './picture_info';

let api: LocalApi;
let apis: CoreApis;

startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  { encrypted: true },
);

// Vitest runs `beforeEach` hooks in the order they are registered, so a hook that
// `startWireFixture` registers during its call runs before this one, and the token set here is the
// one the test starts with.
beforeEach(() => {
  apis = new CoreApis();
  // 王师傅 has never submitted.
  user.updateToken('sample-token-driver-1003');
});

/** A PNG of exactly `bytes` bytes: a real header the storage service reads, then padding. */
function pngOf(bytes: number): Blob {
  const b = new Uint8Array(bytes);
  // The two writes cover indexes 0 to 15 and 16 to 23, so `bytes` must be at least 24; on a
  // shorter array `set` throws a RangeError. The remaining bytes keep the zeros a new Uint8Array
  // starts with.
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  b.set([0, 0, 3, 0x20, 0, 0, 2, 0x58], 16); // 800 × 600
  return new Blob([b], { type: 'image/png' });
}

async function upload(name: string, bytes: number): Promise<string> {
  const r = await apis.fileUpload({ path: name, blob: pngOf(bytes) });
  // Throwing here makes a failed upload show as a setup error with the server's message, not as a
  // puzzling assertion later on.
  if (!r.success || !r.data?.visitUrl) throw new Error(`upload failed: ${r.message}`);
  return r.data.visitUrl;
}

/**
 * Answers for the model without any interface: confirmations are accepted, both pickers return
 * null, which the model takes as "nothing chosen", and `sendRequest` hands the promise back
 * untouched, so the model sees the server's real answer.
 */
function host() {
  return {
    alert: vi.fn(async () => {}),
    confirm: vi.fn(async () => true),
    pickEndDate: vi.fn(async () => null),
    pickOption: vi.fn(async () => null),
    sendRequest: vi.fn(<T>(r: Promise<ApiResult<T>>) => r),
    finish: vi.fn(),
  };
}

async function filledForm(portraitBytes: number) {
  const h = host();
  // With `isEdit` false the constructor creates `params` at once, so the form can be filled
  // without calling `start()`.
  const m = new DriverAddModel(false, h as DriverAddHost, { apis });
  const other = await upload('page.png', 2048);
  // Writing the fields directly goes around the `update…` methods, so no recognition request is
  // sent and no answer can overwrite these values. An end date of 2999-12-31 gives a large
  // negative `dayCount`, which causes neither the expired alert nor the near-end confirmation.
  Object.assign(m.params!, {
    name: '王师傅',
    idcardCode: '140105199001011234',
    idcardFront: await upload('front.png', portraitBytes),
    idcardBack: other,
    idcardEndDate: '2999-12-31',
    drivercardHome: other,
    drivercardBack: other,
    drivercardEndDate: '2036-08-20',
    vehicleType: 'A2',
    qualificationCode: '140105199001011234',
    qualificationEndDate: '2999-12-31',
  });
  return { m, h };
}

/**
 * A function, so the journal is read when a test asks. The tests count on it holding no submission
 * from an earlier test.
 */
const submissions = () => api.journal.filter((e) => e.endpoint === 'driverAudit/authentication');

describe('submitting the driver form to the server', () => {
  it('sends the form encrypted as JSON without empty keys and opens the result', async () => {
    const { m, h } = await filledForm(4096);
    await m.onCommit();
    expect(h.alert).not.toHaveBeenCalled();
    // The model falls back to status 1 when the answer has no whole-number `auditStatus`, so the 2
    // can only have come from the server.
    expect(h.finish).toHaveBeenCalledWith(2, '');
    const [sent] = submissions();
    expect(sent!.encrypted).toBe(true);
    // `qualificationUrl` is left unfilled by `filledForm` and must be missing here: `toEqual`
    // overlooks undefined, but would fail on a null or an empty string.
    expect(sent!.payload).toEqual({
      name: '王师傅',
      idcardCode: '140105199001011234',
      idcardFront: m.params!.idcardFront,
      idcardBack: m.params!.idcardBack,
      idcardEndDate: '2999-12-31',
      drivercardHome: m.params!.drivercardHome,
      drivercardBack: m.params!.drivercardBack,
      drivercardEndDate: '2036-08-20',
      vehicleType: 'A2',
      qualificationCode: '140105199001011234',
      qualificationEndDate: '2999-12-31',
    });
    expect((await apis.driverAuditShow()).data?.realInfo).toBe(2);
  });

  it('stops a portrait one byte over 1 MiB before anything is sent', async () => {
    // 1048577 is `kMaxPortraitBytes` + 1. The form itself is complete, so the submission gets past
    // the field and date checks and stops at the size check, which comes before the request.
    const { m, h } = await filledForm(1048577);
    await m.onCommit();
    expect(h.alert).toHaveBeenCalledWith(kPortraitTooLarge);
    expect(h.finish).not.toHaveBeenCalled();
    expect(submissions()).toEqual([]);
  });

  it('lets a portrait of exactly 1 MiB through', async () => {
    const { m } = await filledForm(1048576);
    expect(await m.checkIdCardFrontSize()).toBe(true);
  });

  it('reads the size the storage service answers for an upload', async () => {
    const url = await upload('front.png', 5000);
    expect(await portraitFileSize(url)).toBe(5000);
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before `api` has been assigned.
  it.each([
    ['a picture the service does not hold', (u: string) => `${u}/files/missing.png`],
    ['a server that is not there', () => 'http://127.0.0.1:9/files/front.png'],
  ])('passes for %s', async (_what, address) => {
    const h = host();
    const m = new DriverAddModel(false, h as DriverAddHost, { apis });
    m.params!.idcardFront = address(api.url);
    // A size of null and a thrown error both end in true: the model catches the error and treats
    // the size as unknown.
    expect(await m.checkIdCardFrontSize()).toBe(true);
    expect(h.alert).not.toHaveBeenCalled();
  });
});
