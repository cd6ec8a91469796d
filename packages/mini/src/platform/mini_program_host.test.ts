/*
 * Exercises DeviceMiniProgramHost with a fake plugin passed to its constructor, so no native shell
 * is needed. An event fired at the fake runs through the listener the host added, on to the
 * registered API or applet handler, and returns as a plugin.answer call collected in answers. The
 * host adds its listeners on a successful initialisation or a registration, so firing works only
 * after one of these.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DeviceMiniProgramHost,
  type FinClipNativePlugin,
  type MiniSdkConfig,
} from './mini_program_host';

type Listener = (call: Record<string, unknown>) => void;

/** The shell's plugin as far as the host uses it: events in, answers recorded. */
function fakePlugin() {
  // Holds one listener per event name; a second one for the same event would replace the first.
  const listeners = new Map<string, Listener>();
  const answers: unknown[] = [];
  const plugin = {
    initialize: vi.fn(async () => {}),
    registerAppletHandler: vi.fn(async () => {}),
    registerExtensionApi: vi.fn(async () => {}),
    answer: vi.fn(async (a: unknown) => void answers.push(a)),
    addListener: vi.fn(async (event: string, l: Listener) => {
      listeners.set(event, l);
      return { remove: async () => {} };
    }),
  };
  const fire = (event: string, call: Record<string, unknown>) => listeners.get(event)!(call);
  // The fake has just the methods these tests reach, hence the cast; raw is the same object with
  // its mock types kept for assertions.
  return { plugin: plugin as unknown as FinClipNativePlugin, raw: plugin, answers, fire };
}

/**
 * The key is the one field initialize looks at itself; the rest of the configuration is passed on
 * unread.
 */
const config = (sdkKey: string) => ({ finStoreConfigs: [{ sdkKey }] }) as unknown as MiniSdkConfig;

describe('the SDK in the shell', () => {
  it('stays off without an SDK key', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plugin, raw } = fakePlugin();
    // With every store key empty, initialize returns before it adds listeners or calls the plugin.
    await new DeviceMiniProgramHost(plugin).initialize(config(''), { isHideForwardMenu: true });
    expect(raw.initialize).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[mini] VITE_MINI_SDK_KEY is empty: mini-programs are off.');
    warn.mockRestore();
  });

  it("answers an applet's calls by their id", async () => {
    const { plugin, raw, answers, fire } = fakePlugin();
    const host = new DeviceMiniProgramHost(plugin);
    await host.initialize(config('key'), { isHideForwardMenu: true });
    host.registerExtensionApi('getMobile', async () => ({ phone: '1' }));
    host.registerAppletHandler({
      getUserInfo: () => ({ userId: '7' }),
      getMobileNumber: (reply) => reply({ phone: '2' }),
      forwardApplet: async () => {},
      onNavigationBarMoreButtonClicked: () => false,
      appletDidOpen: () => {},
      getCustomMenus: () => {
        throw new Error('not implemented');
      },
      onCustomMenuClick: () => undefined,
    });
    expect(raw.registerExtensionApi).toHaveBeenCalledWith({ name: 'getMobile' });
    fire('extensionApi', { callId: 'a', name: 'getMobile', params: {} });
    fire('extensionApi', { callId: 'b', name: 'nothing' });
    // This callback delivers its result through reply, and the host turns that into the answer's
    // result.
    fire('appletHandler', { callId: 'c', method: 'getMobileNumber', args: [] });
    // The handler throws synchronously, but the host calls it inside an async method, so the throw
    // becomes an error answer.
    fire('appletHandler', { callId: 'd', method: 'getCustomMenus', args: ['mp'] });
    await vi.waitFor(() => expect(answers).toHaveLength(4));
    // The answers take different numbers of promise steps, so their order is left open; four
    // distinct entries among exactly four answers still rule out extras.
    expect(answers).toEqual(
      expect.arrayContaining([
        { callId: 'a', result: { phone: '1' } },
        { callId: 'b', error: 'nothing is not registered' },
        { callId: 'c', result: { phone: '2' } },
        { callId: 'd', error: 'not implemented' },
      ]),
    );
  });
});
