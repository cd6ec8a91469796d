/*
 * Checks that push registration at start waits for the user's agreement to the terms. A simulated
 * platform stands in for the device, so a test can see whether setup ran and send notifications
 * itself. A notification sent after setup must come out of the shared message stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCachesForTest } from '@tovra/neat';
import { pushPlatform, SimulatedPushPlatform } from '../../platform/push_platform';
import { pushMessageSubject, resetPushServiceForTest } from '../../stories/push/push_service';
import type { PushMessage } from '../../stories/push/push_message';
import { user } from '../../stories/user/current_user';
import { startPushOnConsent } from './startup_steps';

/**
 * Real time, not fake timers: it gives the asynchronous registration 20 ms to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
let push: SimulatedPushPlatform;

beforeEach(async () => {
  await resetCachesForTest();
  resetPushServiceForTest();
  push = pushPlatform.use(new SimulatedPushPlatform()) as SimulatedPushPlatform;
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  pushPlatform.resetForTest();
  resetPushServiceForTest();
  vi.restoreAllMocks();
});

describe('push at start', () => {
  it.each([
    { agreedBefore: true, name: 'registers at once when the terms were agreed earlier' },
    { agreedBefore: false, name: 'waits for the agreement, then registers' },
  ])('$name, and a notification then reaches the stream', async ({ agreedBefore }) => {
    if (agreedBefore) await user.agreePrivacy();
    const got: PushMessage[] = [];
    const sub = pushMessageSubject.subscribe((m) => got.push(m));
    startPushOnConsent();
    await settle();
    if (!agreedBefore) {
      // Null options mean that setup has not run, and a notification sent now must not reach the
      // stream.
      expect(push.setupOptions).toBeNull();
      push.notify({ alert: '早了' });
      expect(got).toEqual([]);
      await user.agreePrivacy();
      await settle();
    }
    expect(push.setupOptions).not.toBeNull();
    push.notify({ alert: '您有一张新的提煤单', extra: { type: 'NEW_ETICKET', id: '1' } });
    // The exact list also shows that the early notification was dropped, not queued and delivered
    // after the agreement.
    expect(got.map((m) => m.alert)).toEqual(['您有一张新的提煤单']);
    sub.unsubscribe();
  });
});
