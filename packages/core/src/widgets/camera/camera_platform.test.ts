/*
 * Checks the browser camera layer against a fake `MediaDevices`, so no real camera or prompt is
 * needed. The cases cover listing and ordering cameras, the constraints sent on opening, the
 * permission step before it, and the mapping of media errors to `CameraException` codes.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedPermissionPlatform, type PermissionStatus } from '@tovra/neat';
import {
  appCameraPermission,
  CameraException,
  cameraExceptionOf,
  CameraLensDirection,
  ResolutionPreset,
  WebCameraPlatform,
} from './camera_platform';

/**
 * Both getters hand out the same track, so a test can see that closing the session stopped it. Its
 * empty capabilities make the session report no torch.
 */
function fakeStream() {
  const track = { stop: vi.fn(), getCapabilities: () => ({}) };
  return {
    track,
    stream: Object.assign(new MediaStream(), {
      getTracks: () => [track],
      getVideoTracks: () => [track],
    }) as unknown as MediaStream,
  };
}

/**
 * Builds the two `MediaDevices` methods the platform calls and returns the `getUserMedia` spy and
 * the track with them, for checking afterwards.
 */
function media({
  devices = [] as Partial<MediaDeviceInfo>[],
  failWith = null as string | null,
} = {}) {
  const { stream, track } = fakeStream();
  const getUserMedia = vi.fn(async (_c: MediaStreamConstraints) => {
    if (failWith) throw new DOMException('refused', failWith);
    return stream;
  });
  const devicesLike = {
    enumerateDevices: async () => devices as MediaDeviceInfo[],
    getUserMedia,
  } as unknown as MediaDevices;
  return { devicesLike, getUserMedia, track };
}

const video = (deviceId: string, label: string): Partial<MediaDeviceInfo> => ({
  kind: 'videoinput',
  deviceId,
  label,
});

describe('WebCameraPlatform', () => {
  it('lists the video inputs, the back camera first', async () => {
    // The list is given front first, so the expected order can come only from sorting. The lens is
    // read from the label: `USB Camera` names no side and counts as external, between back and
    // front. The microphone is dropped by its kind.
    const m = media({
      devices: [
        video('f', 'camera2 1, facing front'),
        { kind: 'audioinput', deviceId: 'mic', label: 'mic' },
        video('u', 'USB Camera'),
        video('b', 'camera2 0, facing back'),
      ],
    });
    const cameras = await new WebCameraPlatform({ media: () => m.devicesLike }).availableCameras();
    expect(cameras.map((c) => [c.id, c.lensDirection])).toEqual([
      ['b', CameraLensDirection.back],
      ['u', CameraLensDirection.external],
      ['f', CameraLensDirection.front],
    ]);
  });

  it('without media devices lists no camera', async () => {
    // With no fallback set either, the answer is an empty list rather than an exception.
    expect(await new WebCameraPlatform({ media: () => undefined }).availableCameras()).toEqual([]);
  });

  it.each([
    ['b', { deviceId: { exact: 'b' } }],
    // Before the first permission the browser hides the ids: the back camera is asked for.
    ['', { facingMode: 'environment' }],
  ])('opens camera %j at the preset size without audio', async (id, which) => {
    const m = media();
    const p = new WebCameraPlatform({ media: () => m.devicesLike });
    const camera = { id, name: 'x', lensDirection: CameraLensDirection.back };
    const session = await p.open(camera, ResolutionPreset.veryHigh, { enableAudio: false });
    // The size is asked for as `ideal`, so a smaller camera is not refused; 1920 × 1080 is the
    // `veryHigh` entry of `kPresetSizes`.
    expect(m.getUserMedia).toHaveBeenCalledWith({
      video: { ...which, width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: false,
    });
    session.close();
    expect(m.track.stop).toHaveBeenCalled();
  });

  // Columns: the stored status, the answer to the prompt, and the expected error code, null for
  // success. `granted` and `permanentlyDenied` are decided by the status alone, as
  // `appCameraPermission` returns before it requests anything.
  it.each<[PermissionStatus, PermissionStatus | null, string | null]>([
    ['granted', null, null],
    ['denied', 'granted', null],
    ['denied', 'denied', 'CameraAccessDenied'],
    ['denied', null, 'CameraAccessDenied'],
    ['permanentlyDenied', null, 'CameraAccessDeniedWithoutPrompt'],
  ])(
    'on the device with the permission %s and the prompt answering %s fails with %s',
    async (status, answer, code) => {
      const permissions = new SimulatedPermissionPlatform({ camera: status });
      permissions.answerNext('camera', answer);
      const m = media();
      const p = new WebCameraPlatform({
        media: () => m.devicesLike,
        permission: () => appCameraPermission(permissions),
      });
      const opened = p.open(
        { id: 'b', name: 'b', lensDirection: CameraLensDirection.back },
        ResolutionPreset.max,
        {
          enableAudio: false,
        },
      );
      if (code == null) {
        await expect(opened).resolves.toBeTruthy();
      } else {
        await expect(opened).rejects.toMatchObject({ code });
        // The permission is settled before the stream is requested, so a refusal must leave
        // `getUserMedia` untouched.
        expect(m.getUserMedia).not.toHaveBeenCalled();
      }
    },
  );
});

describe('cameraExceptionOf', () => {
  // `TypeError` stands for the names without a case of their own, which take the general code.
  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['SecurityError', 'CameraAccessDenied'],
    ['NotFoundError', 'CameraNotFound'],
    ['OverconstrainedError', 'CameraNotFound'],
    ['NotReadableError', 'CameraNotReadable'],
    ['TypeError', 'CameraError'],
  ])('%s becomes %s with a Chinese description', (name, code) => {
    const e = cameraExceptionOf(new DOMException('x', name));
    expect(e.code).toBe(code);
    // One Chinese character is enough to pass, so the wording can change freely.
    expect(e.description).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('keeps a camera failure as it is', () => {
    const e = new CameraException('CameraAccessRestricted', null);
    // Checks identity, not equality: mapped by its name, this error would turn into `CameraError`
    // and lose its own code.
    expect(cameraExceptionOf(e)).toBe(e);
  });
});
