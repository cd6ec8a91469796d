/*
 * Drives deep links under fake time along their whole path: a simulated platform source or a push
 * message, the gate, the push stream, and the mixin, hook or feature call at the end. Links given
 * to `links` are gated by the service and enter the stream as messages. Subscribers of
 * `pushListen` get them only after a 200 ms debounce, and the mixin then gates them a second time.
 * Settings, platform source, service instance and log are module-wide state, so they are set up
 * before and cleared around every test.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogStorage } from '@tovra/neat';
import { appLinksPlatform, SimulatedAppLinks } from '../../platform/app_links_platform';
import {
  resetPlatformSettingsForTest,
  setPlatformSettings,
} from '../../platform/platform_settings';
import { PushMessage } from '../push/push_message';
import { onReceivePushMessage, pushListen, pushMessageSubject } from '../push/push_service';
import {
  DeeplinkHandlerMixin,
  handleDeeplink,
  listenDeeplinks,
  useDeeplinkHandler,
  type DeeplinkExtras,
  type DeeplinkFeatures,
} from './deeplink_handler';
import { deeplinkService, resetDeeplinkServiceForTest } from './deeplink_service';
import { isAcceptedDeeplink, parseAcceptedDeeplink } from './deeplink_gate';

let links: SimulatedAppLinks;

/**
 * Advancing by 0 ms lets pending promise callbacks and due timers finish first, so a log write
 * still under way is included. The copy is reversed, so `.at(-1)` reads the first entry of `logs`.
 */
async function logLines(): Promise<string[]> {
  await vi.advanceTimersByTimeAsync(0);
  return LogStorage.instance.logs.map((l) => `${l}`).reverse();
}

beforeEach(() => {
  vi.useFakeTimers();
  LogStorage.resetForTest();
  setPlatformSettings({ deeplinkScheme: 'tovra', deeplinkHost: 'app.tovra.local' });
  // Has to be in place before a test first calls `deeplinkService()`, because the service's
  // constructor subscribes to whatever platform is current at that moment.
  links = appLinksPlatform.use(new SimulatedAppLinks()) as SimulatedAppLinks;
});
afterEach(() => {
  // The service is a singleton bound to the source it subscribed to. Unless it is forgotten here,
  // the next test would get the old instance, which does not listen to the new `links`.
  resetDeeplinkServiceForTest();
  appLinksPlatform.resetForTest();
  resetPlatformSettingsForTest();
  vi.useRealTimers();
});

/**
 * Collects messages as subscribers see them, after the debounce; `onEnter` further down taps the
 * stream before it.
 */
function listen() {
  const got: PushMessage[] = [];
  const sub = pushListen((m) => got.push(m));
  return { got, sub };
}

describe('the allow-list', () => {
  it.each([
    ['tovra://app.tovra.local/agent?id=7', true],
    ['TOVRA://App.Tovra.Local/agent', true],
    ['tovra://evil.example/agent', false],
    ['https://app.tovra.local/agent', false],
    ['javascript://app.tovra.local/%0Aalert(1)', false],
    ['tovra://app.tovra.local.evil.example/', false],
    ['not a link', false],
    // Hostile forms: userinfo, ports, spaces, control characters, look-alike authorities.
    ['tovra://user@app.tovra.local/agent', false],
    ['tovra://user:pw@app.tovra.local/agent', false],
    ['tovra://evil.example@app.tovra.local/agent', false],
    ['tovra://app.tovra.local@evil.example/agent', false],
    ['tovra://app.tovra.local:8080/agent', false],
    ['tovra://app.tovra.local:/agent', false],
    [' tovra://app.tovra.local/agent', false],
    ['tovra://app.tovra.local/agent ', false],
    ['tovra://app.tovra.local/ag ent', false],
    ['tovra://app.tovra.local/agent\n', false],
    ['tovra://app.tovra.local/a\tgent', false],
    ['tovra://app.tovra\t.local/agent', false],
    ['\u0000tovra://app.tovra.local/agent', false],
    ['tovra://app.tovra.local/agent\u0000', false],
    ['tovra://app.tovra.local/\u202eagent', false],
    ['tovra://app%2Etovra.local/agent', false],
    ['tovra:app.tovra.local/agent', false],
    ['tovra:/app.tovra.local/agent', false],
    ['tovra:\\\\app.tovra.local/agent', false],
    ['tovra://app.tovra.local\\@evil.example/', false],
    ['javascript:alert(1)//tovra://app.tovra.local/', false],
    ['tovra://app.tovra.local', true],
    ['tovra://app.tovra.local?code=A1#x', true],
  ])('%j → %s', (raw, accepted) => {
    expect(isAcceptedDeeplink(raw)).toBe(accepted);
  });

  it('passes on the parsed, normalised link', () => {
    // The prefix check ignores case, so "Tovra" passes, and the parser then lower-cases the scheme
    // and resolves "/a/../agent" to "/agent". Later steps get this form, not the text that came
    // in.
    expect(parseAcceptedDeeplink('Tovra://app.tovra.local/a/../agent?id=7')?.href).toBe(
      'tovra://app.tovra.local/agent?id=7',
    );
  });

  it('accepts nothing while the scheme or host is not configured', () => {
    // This check comes before the https branch, so a missing scheme or host turns off https links
    // too.
    setPlatformSettings({ deeplinkHost: '' });
    expect(isAcceptedDeeplink('tovra://app.tovra.local/agent')).toBe(false);
  });

  it.each([
    ['https://links.tovra.example/qz/driver/agent?agentId=1', true],
    ['https://admin.tovra.example:8443/agent?agentId=1', true],
    ['HTTPS://Links.Tovra.Example/agent', true],
    ['http://links.tovra.example/agent', false],
    ['https://admin.tovra.example/agent', false],
    ['https://links.tovra.example:444/agent', false],
    ['https://x@links.tovra.example/agent', false],
    ['https://links.tovra.example.evil.example/agent', false],
    ['https://evil.example/agent', false],
  ])('admits https only on the universal-link and administration hosts: %s', (link, accepted) => {
    // Both spellings of a host setting are covered: a bare host and one with its scheme. The
    // second becomes "admin.tovra.example:8443", so the same host without the port is refused, as
    // is port 444 on the other host.
    setPlatformSettings({
      wechatUniversalLinkHost: 'links.tovra.example',
      adminHost: 'https://admin.tovra.example:8443',
    });
    expect(isAcceptedDeeplink(link)).toBe(accepted);
  });
});

describe('DeeplinkService', () => {
  it('sends the launching link 100 ms after the platform gave it', async () => {
    links.launchLink = 'tovra://app.tovra.local/agent?id=7&path=x';
    const entered: PushMessage[] = [];
    const { got, sub } = listen();
    // `onEnter` is a const declared below this block; that works because test bodies run after the
    // whole module has been evaluated.
    const tap = onEnter(entered);
    // Resolves once the timer is set, not once the link is sent, so the 100 ms are counted from
    // here: nothing at 99, the message at 100.
    await deeplinkService().handleInitialUri();
    await vi.advanceTimersByTimeAsync(99);
    expect(entered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(entered).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    // The link's query also has "path=x", yet `path` is "/agent": the link's real path wins over a
    // query parameter of the same name.
    expect(got[0].extras).toMatchObject({ id: '7', path: '/agent', scheme: 'tovra' });
    expect((await logLines()).at(-1)).toMatch(/^PushMessage: \{"msgType":"deeplink"/);
    sub.unsubscribe();
    tap.unsubscribe();
  });

  it.each([
    ['no launching link', (l: SimulatedAppLinks) => (l.launchLink = null)],
    ['a failing platform', (l: SimulatedAppLinks) => (l.launchError = new Error('gone'))],
    ['a link of another host', (l: SimulatedAppLinks) => (l.launchLink = 'tovra://x.example/a')],
  ])('sends nothing for %s', async (_, arrange) => {
    arrange(links);
    const entered: PushMessage[] = [];
    const tap = onEnter(entered);
    await expect(deeplinkService().handleInitialUri()).resolves.toBeUndefined();
    // A link of another host is refused only when the 100 ms timer fires, so the check has to wait
    // beyond that to mean anything.
    await vi.advanceTimersByTimeAsync(500);
    expect(entered).toEqual([]);
    tap.unsubscribe();
  });

  it('keeps listening to later links after an error of the link source', async () => {
    const entered: PushMessage[] = [];
    const tap = onEnter(entered);
    // Called for its side effect: the first call builds the service, which starts listening.
    deeplinkService();
    links.open(null);
    links.fail(new Error('broken intent'));
    links.open('tovra://app.tovra.local/a');
    links.open('tovra://elsewhere/b');
    // No time has been advanced, so an opened link enters the stream synchronously. The null link
    // is skipped, and "/a" arriving after the error shows that the subscription survived it.
    expect(entered.map((m) => m.extras?.path)).toEqual(['/a']);
    const lines = await logLines();
    expect(lines).toContain('handler deeplink failed. Error: broken intent');
    expect(lines.some((l) => l.startsWith('deeplink ignored'))).toBe(true);
    tap.unsubscribe();
  });
});

/** Messages as they enter the stream, before the debounce. */
const onEnter = (into: PushMessage[]) => pushMessageSubject.subscribe((m) => into.push(m));

describe('DeeplinkHandlerMixin', () => {
  // `h` stays a plain mutable object, so a test can flip `mounted` while the mixin is subscribed.
  function host(mounted = true) {
    const handled: DeeplinkExtras[] = [];
    const h = {
      mounted,
      context: { mounted: true },
      handleDeeplink: (_c: unknown, extras: DeeplinkExtras) => handled.push(extras),
    };
    return { h, handled };
  }

  it('hands on only deep links, each time they come more than 200 ms apart', async () => {
    const { h, handled } = host();
    const mixin = new DeeplinkHandlerMixin(h);
    mixin.initState();
    onReceivePushMessage(new PushMessage({ msgType: 'NEW_ETICKET', extras: { id: '1' } }));
    // Lets the ticket message out of the debounce by itself, so it is the message type check that
    // drops it and not the next message.
    await vi.advanceTimersByTimeAsync(200);
    const link = 'tovra://app.tovra.local/a?id=1';
    onReceivePushMessage(PushMessage.deeplink(link));
    await vi.advanceTimersByTimeAsync(201);
    onReceivePushMessage(PushMessage.deeplink(link));
    await vi.advanceTimersByTimeAsync(200);
    expect(handled.map((e) => e.uri)).toEqual([link, link]);
    // The second call subscribes before the assignment fails, and the mixin then cancels that
    // extra subscription before rethrowing. The first one stays active.
    expect(() => mixin.initState()).toThrow(
      "Field '_deeplinkSubscription' has already been initialized.",
    );
    mixin.dispose();
    // The count staying at 2 also shows that the failed second `initState` left no subscription
    // behind.
    onReceivePushMessage(PushMessage.deeplink(link));
    await vi.advanceTimersByTimeAsync(200);
    expect(handled).toHaveLength(2);
  });

  it.each([
    [
      'a push extra with a "javascript:" link',
      { type: 'deeplink', scheme: 'javascript', host: 'evil.com', path: '/x' },
      null,
    ],
    [
      'a push extra whose uri is of another host',
      { type: 'deeplink', uri: 'tovra://evil.com/agent' },
      null,
    ],
    [
      'a push extra whose uri has userinfo',
      { type: 'deeplink', uri: 'tovra://u@app.tovra.local/a' },
      null,
    ],
    [
      'a push extra whose parts lie about its uri',
      { type: 'deeplink', scheme: 'tovra', host: 'app.tovra.local', uri: 'javascript:alert(1)' },
      null,
    ],
    [
      'a push extra with an accepted uri',
      { type: 'deeplink', uri: 'tovra://app.tovra.local/agent?code=A1', id: '9' },
      {
        type: 'deeplink',
        id: '9',
        code: 'A1',
        scheme: 'tovra',
        host: 'app.tovra.local',
        path: '/agent',
        uri: 'tovra://app.tovra.local/agent?code=A1',
      },
    ],
    [
      'a push extra with accepted parts and no uri',
      { type: 'deeplink', scheme: 'tovra', host: 'app.tovra.local', path: '/agent' },
      { path: '/agent', uri: 'tovra://app.tovra.local/agent' },
    ],
  ])('gates %s like any other link', async (_, extra, expected) => {
    const { h, handled } = host();
    const mixin = new DeeplinkHandlerMixin(h);
    mixin.initState();
    // Push messages do not pass through `DeeplinkService`, so the mixin's own gate is what refuses
    // these. A "uri" is preferred to the separate parts, which is why matching parts cannot cover
    // for a "javascript:" uri.
    onReceivePushMessage(
      PushMessage.parseAndroidNotification({
        alert: '通知',
        extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extra) },
      }),
    );
    await vi.advanceTimersByTimeAsync(200);
    mixin.dispose();
    if (expected == null) {
      expect(handled).toEqual([]);
      await vi.advanceTimersByTimeAsync(10);
      const lines = await logLines();
      // The second argument is the failure message, printing the whole log if no line matches.
      expect(
        lines.some((l) => l.includes('deeplink ignored')),
        lines.join('\n'),
      ).toBe(true);
    } else {
      expect(handled).toHaveLength(1);
      // With the accepted uri, `id` "9" survives as one of the message's own fields, `code` "A1"
      // comes from the link's query, and scheme, host, path and uri are taken from the parsed
      // link.
      expect(handled[0]).toMatchObject(expected);
    }
  });

  it('drops a deep link followed within 200 ms by another message, and one for an unmounted screen', async () => {
    const { h, handled } = host();
    new DeeplinkHandlerMixin(h).initState();
    onReceivePushMessage(PushMessage.deeplink('tovra://app.tovra.local/a'));
    // Restarts the debounce at once, so only this message comes out, and it is no deep link.
    onReceivePushMessage(new PushMessage({ msgId: 'later' }));
    await vi.advanceTimersByTimeAsync(200);
    // `mounted` is read when a message leaves the debounce, not when it enters.
    h.mounted = false;
    onReceivePushMessage(PushMessage.deeplink('tovra://app.tovra.local/b'));
    await vi.advanceTimersByTimeAsync(200);
    expect(handled).toEqual([]);
  });

  it.each([
    [
      'the hook stops at unmount',
      (into: DeeplinkExtras[]) => {
        function Root() {
          useDeeplinkHandler({ mounted: true }, (_c, extras) => into.push(extras));
          return null;
        }
        // `render` flushes effects before it returns, so the hook has subscribed by the time the
        // first message is sent.
        const view = render(createElement(Root));
        return () => view.unmount();
      },
    ],
    [
      'the subscription stops when cancelled',
      (into: DeeplinkExtras[]) => listenDeeplinks((extras) => into.push(extras)),
    ],
  ])('%s', async (_, start) => {
    const handled: DeeplinkExtras[] = [];
    const stop = start(handled);
    onReceivePushMessage(new PushMessage({ msgType: 'NEW_ETICKET', extras: {} }));
    await vi.advanceTimersByTimeAsync(200);
    onReceivePushMessage(PushMessage.deeplink('tovra://app.tovra.local/a'));
    await vi.advanceTimersByTimeAsync(200);
    stop();
    onReceivePushMessage(PushMessage.deeplink('tovra://app.tovra.local/b'));
    await vi.advanceTimersByTimeAsync(200);
    expect(handled.map((e) => e.path)).toEqual(['/a']);
  });
});

describe('handleDeeplink', () => {
  // The feature code is written out rather than imported, so changing the constant's value makes
  // these tests fail.
  const features = (doSomething: DeeplinkFeatures['doSomething'], has = true) => ({
    hasFeature: (code: string) => has && code === 'qz_common_handle_deeplink',
    doSomething: vi.fn(doSomething),
  });

  it('hands the context and the parts to the message center', async () => {
    const f = features(async () => true);
    const extras = { scheme: 'tovra' };
    await handleDeeplink('ctx', extras, f);
    expect(f.doSomething).toHaveBeenCalledWith('qz_common_handle_deeplink', {
      context: 'ctx',
      extra: extras,
    });
  });

  it('drops the link without a provider', async () => {
    const f = features(() => true, false);
    await handleDeeplink('ctx', {}, f);
    expect(f.doSomething).not.toHaveBeenCalled();
  });

  it.each([
    [
      'throws',
      () => {
        throw new TypeError('bad link');
      },
    ],
    ['fails later', () => Promise.reject(new TypeError('bad link'))],
  ])('logs a feature that %s, with its stack, and carries on', async (_, doSomething) => {
    // The call is made and awaited inside one `try`, so a synchronous throw and a later rejection
    // end in the same log line.
    await expect(handleDeeplink('ctx', {}, features(doSomething))).resolves.toBeUndefined();
    const line = (await logLines()).at(-1)!;
    // The `s` flag lets `.*` run across the stack's lines; the error is created in this file, so
    // its name appears there.
    expect(line).toMatch(/^handle deeplink failed\. TypeError: bad link\n.*deeplink\.test\.ts/s);
  });
});
