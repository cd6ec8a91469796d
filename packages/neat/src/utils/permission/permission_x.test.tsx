/*
 * Runs the permission dialogs against a simulated platform and recorded application hooks. A test
 * sets the starting status, the answers to the dialogs (keyed by title) and the answer of the
 * system prompt, then calls PermissionX or PermissionHelper. It checks the result together with
 * the traces left behind: dialogs shown, prompts asked, settings opened. The hooks and the
 * platform are shared module state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNeatCustomizableForTest, type NeatCustomizable } from '../../neat_services';
import {
  permissionPlatform,
  SimulatedPermissionPlatform,
  type Permission,
  type PermissionStatus,
  type PhotoAuthorization,
} from './permission_platform';
import { PermissionHelper, PermissionTipsType, PermissionX } from './permission_x';

/**
 * The parts of a dialog call that the tests compare. JSX passed as content is not among them.
 */
interface Shown {
  title: string;
  message?: string | null;
  confirmLabel?: string;
  cancelLabel?: string;
}

/** The application's hooks: records each dialog and answers by its title. */
function installHooks(sdkInt: number | null, answers: Record<string, boolean>) {
  // Returned to the test while still empty; dialogs opened later appear in this same array.
  const shown: Shown[] = [];
  const hooks = {
    encryptPublicKey: '',
    recordingAppLog: false,
    isPrdRelease: false,
    logDecryptedPayload: false,
    getDeviceInfo: async () => (sdkInt == null ? null : { sdkInt }),
    showConfirmDialog: async (_c: unknown, title: string, o: Omit<Shown, 'title'> = {}) => {
      shown.push({
        title,
        message: o.message,
        confirmLabel: o.confirmLabel,
        cancelLabel: o.cancelLabel,
      });
      // A title without an entry counts as declined, so a case lists just the dialogs the user
      // accepts.
      return answers[title] ?? false;
    },
  } as unknown as NeatCustomizable;
  setNeatCustomizableForTest(hooks);
  return shown;
}

let sim: SimulatedPermissionPlatform;
beforeEach(() => {
  // A new simulator for each test, because it collects prompts and remembers statuses. The cast
  // gives access to members the platform interface lacks, such as prompts and answerNext.
  sim = permissionPlatform.use(new SimulatedPermissionPlatform()) as SimulatedPermissionPlatform;
});
afterEach(() => {
  setNeatCustomizableForTest(null);
  permissionPlatform.resetForTest();
});

describe('PermissionX.checkPermission', () => {
  const cases: {
    name: string;
    permission: Permission;
    sdk?: number | null;
    /**
     * The status before the check, set under the permission the flow really reads.
     */
    status: PermissionStatus;
    /** Dialog answers by title. */
    answers?: Record<string, boolean>;
    /**
     * The system prompt's answer. Left out, the simulator grants; null means that the prompt gave
     * no answer.
     */
    prompt?: PermissionStatus | null;
    /**
     * The answer of the photo library's own request, which does not go through prompt. Left out,
     * it is 'authorized'.
     */
    photoAnswer?: PhotoAuthorization;
    result: boolean;
    /**
     * Titles in the order shown: the explanation ends in 权限申请, the settings dialog in 权限 alone.
     */
    dialogs: string[];
    prompts: string[];
    /**
     * How often the app settings were opened; left out means 0.
     */
    settings?: number;
  }[] = [
    {
      name: 'granted: at once',
      permission: 'camera',
      status: 'granted',
      result: true,
      dialogs: [],
      prompts: [],
    },
    {
      name: 'denied, explanation cancelled: nothing more',
      permission: 'camera',
      status: 'denied',
      result: false,
      dialogs: ['相机权限申请'],
      prompts: [],
    },
    {
      name: 'denied, explained, prompt grants',
      permission: 'camera',
      status: 'denied',
      answers: { 相机权限申请: true },
      prompt: 'granted',
      result: true,
      dialogs: ['相机权限申请'],
      prompts: ['camera'],
    },
    {
      name: 'denied, prompt refused: settings dialog, false even after going there',
      permission: 'location',
      status: 'denied',
      answers: { 定位权限申请: true, 定位权限: true },
      prompt: 'denied',
      result: false,
      dialogs: ['定位权限申请', '定位权限'],
      prompts: ['location'],
      settings: 1,
    },
    {
      name: 'a prompt without an answer counts as denied',
      permission: 'camera',
      status: 'denied',
      answers: { 相机权限申请: true },
      prompt: null,
      result: false,
      dialogs: ['相机权限申请', '相机权限'],
      prompts: ['camera'],
    },
    ...(['permanentlyDenied', 'restricted', 'limited', 'provisional'] as const).map((status) => ({
      name: `${status}: the settings dialog directly`,
      permission: 'camera' as Permission,
      status,
      result: false,
      dialogs: ['相机权限'],
      prompts: [],
    })),
    {
      name: 'photos on SDK 31 asks for storage',
      permission: 'photos',
      sdk: 31,
      status: 'denied',
      answers: { 存储权限申请: true },
      result: true,
      dialogs: ['存储权限申请'],
      prompts: ['storage'],
    },
    {
      name: 'photos on SDK 33 runs the photo library request',
      permission: 'photos',
      sdk: 33,
      status: 'denied',
      answers: { 相册权限申请: true },
      result: true,
      dialogs: ['相册权限申请'],
      prompts: ['photoLibrary'],
    },
    {
      name: 'photos without device information stay photos',
      permission: 'photos',
      sdk: null,
      status: 'denied',
      answers: { 相册权限申请: true },
      result: true,
      dialogs: ['相册权限申请'],
      prompts: ['photoLibrary'],
    },
    {
      name: 'limited photo access on Android 14 ends in the settings dialog',
      permission: 'photos',
      sdk: 34,
      status: 'denied',
      answers: { 相册权限申请: true },
      photoAnswer: 'limited',
      result: false,
      dialogs: ['相册权限申请', '相册权限'],
      prompts: ['photoLibrary'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const shown = installHooks(c.sdk ?? 33, c.answers ?? {});
    // On SDK 31 the flow reads and asks for storage instead of photos, so the status and the
    // prompt's answer must be stored under that name to have an effect.
    const mapped = c.permission === 'photos' && c.sdk === 31 ? 'storage' : c.permission;
    sim.set(mapped, c.status);
    // Tested against undefined because null is a meaningful answer and must reach the simulator.
    if (c.prompt !== undefined) sim.answerNext(mapped, c.prompt);
    if (c.photoAnswer) sim.photoLibraryAnswer = c.photoAnswer;
    expect(await PermissionX.checkPermission(c.permission, {})).toBe(c.result);
    expect(shown.map((s) => s.title)).toEqual(c.dialogs);
    expect(sim.prompts).toEqual(c.prompts);
    expect(sim.settingsOpened).toBe(c.settings ?? 0);
  });

  it('labels the two dialogs as the user reads them', async () => {
    const shown = installHooks(33, { 相机权限申请: true });
    // No status is set, so the camera starts at the simulator's default, 'denied'. The explanation
    // is accepted, the prompt refuses, and that brings up the second dialog.
    sim.answerNext('camera', 'denied');
    await PermissionX.checkPermission('camera', {});
    // The first message is undefined because the explanation passes its text as content, which the
    // recorder leaves out. The second contains the default negative text, as these hooks supply
    // none of their own.
    expect(shown).toEqual([
      { title: '相机权限申请', message: undefined, confirmLabel: '下一步', cancelLabel: '不授权' },
      {
        title: '相机权限',
        message: '您没有授权相机权限。不授权不影响其它功能 请前往系统设置去开启相机权限',
        confirmLabel: '去设置',
        cancelLabel: '不授权',
      },
    ]);
  });

  it('without the application hooks: true only when already granted, no dialog', async () => {
    sim.set('camera', 'granted');
    expect(await PermissionX.checkPermission('camera', {})).toBe(true);
    // With no hooks the explanation counts as declined, so the flow ends before the system prompt
    // and prompts stays empty.
    sim.set('location', 'denied');
    expect(await PermissionX.checkPermission('location', {})).toBe(false);
    expect(sim.prompts).toEqual([]);
  });
});

describe('PermissionX.hasPermission', () => {
  // Only 'granted' counts as having the permission; 'limited' and 'provisional' give false as
  // well.
  it.each([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['limited', false],
    ['restricted', false],
    ['provisional', false],
  ] as const)('%s gives %s without any dialog', async (status, expected) => {
    const shown = installHooks(33, {});
    sim.set('location', status);
    expect(await PermissionX.hasPermission('location')).toBe(expected);
    expect(shown).toEqual([]);
    expect(sim.prompts).toEqual([]);
  });

  it('reads storage for photos on an older phone', async () => {
    // 32 is the highest SDK on which photos are read as storage. The photos status stays at its
    // default 'denied', so true can only come from storage.
    installHooks(32, {});
    sim.set('storage', 'granted');
    expect(await PermissionX.hasPermission('photos')).toBe(true);
  });
});

describe('PermissionHelper.showTips', () => {
  // The status is always the camera's, even in the photo row. There 'permanentlyDenied' still
  // gives 'granted', because showTips reads no status for photo.
  it.each([
    {
      kind: PermissionTipsType.camera,
      status: 'granted',
      confirm: false,
      result: 'granted',
      ran: false,
      dialogs: 0,
    },
    {
      kind: PermissionTipsType.camera,
      status: 'permanentlyDenied',
      confirm: true,
      result: 'permanentlyDenied',
      ran: false,
      dialogs: 0,
    },
    {
      kind: PermissionTipsType.camera,
      status: 'denied',
      confirm: true,
      result: 'asked',
      ran: true,
      dialogs: 1,
    },
    {
      kind: PermissionTipsType.camera,
      status: 'denied',
      confirm: false,
      result: 'denied',
      ran: false,
      dialogs: 1,
    },
    {
      kind: PermissionTipsType.photo,
      status: 'permanentlyDenied',
      confirm: true,
      result: 'granted',
      ran: false,
      dialogs: 0,
    },
  ] as const)('$kind.name $status (confirm $confirm) gives $result', async (c) => {
    // The computed key ties the answer to this kind's own title, the one showTips passes to the
    // dialog.
    const shown = installHooks(33, { [c.kind.title]: c.confirm });
    sim.set('camera', c.status);
    let ran = false;
    const result = await PermissionHelper.showTips({}, c.kind, async () => {
      ran = true;
      // 'asked' is not a permission status, so finding it in the result proves that the request's
      // own value was passed through.
      return 'asked';
    });
    expect(result).toBe(c.result);
    expect(ran).toBe(c.ran);
    expect(shown.length).toBe(c.dialogs);
    if (c.dialogs) {
      // toMatchObject compares just the listed fields, so the cancel label is left open here.
      expect(shown[0]).toMatchObject({
        title: '摄像头权限',
        message: c.kind.message,
        confirmLabel: '确定',
      });
    }
  });
});
