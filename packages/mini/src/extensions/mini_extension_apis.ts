/*
 * Builds the table of functions that applets call by name and registers it with the host. Login
 * and payment go on to the WeChat handler, the driver's mobile and token go through the checks in
 * `applet_trust`, and the rest are answered here. Parameters arrive untyped, so the functions here
 * read them through `mapOf` and `paramText`, and unusable ones get an answer with `success: false`
 * instead of an exception.
 */
import { appLog } from '@tovra/neat';
import { currentEnvironment, saasServices, webLinkOf } from '@tovra/saas_base';
import { applicationShortId } from '../mini_settings';
import { openMiniProgram } from '../mini_sdk';
import type { ExtensionApiHandler, MiniProgramHost } from '../platform/mini_program_host';
import { authCodeForApplet, mobileForApplet } from './applet_trust';
import type { WeChatApiHandler } from './wechat_api_handler';
import { mapOf } from '../helper/values';

/** An applet's parameter as text, whatever its type. */
const paramText = (v: unknown): string | null =>
  v == null ? null : typeof v === 'string' ? v : String(v as number | boolean);

/** A map as its JSON, a list element by element joined with ", ", anything else as its text. */
export function formatParams(params: unknown): string {
  // Recursion flattens nested lists: `[1, [2, 'x']]` becomes "1, 2, x".
  if (Array.isArray(params)) return params.map(formatParams).join(', ');
  if (mapOf(params) != null) {
    try {
      return JSON.stringify(params);
    } catch {
      // `JSON.stringify` throws on a circular map or a BigInt value; the plain text form keeps the
      // call from failing.
      return String(params);
    }
  }
  return params == null ? 'null' : String(params as string | number | boolean);
}

/** The functions of the host that applets call by name. */
export class MiniExtensionApis {
  constructor(
    private readonly host: MiniProgramHost,
    private readonly wechat: WeChatApiHandler,
  ) {}

  /** Each API in the order the SDK is told of them. */
  apis(): [string, ExtensionApiHandler][] {
    // The arrow functions keep `this`, so a handler still works when the host calls it on its own.
    return [
      ['login', (p) => this.wechat.appletLogin(p)],
      ['requestPayment', (p) => this.wechat.requestPayment(p)],
      ['getMobile', async () => ({ phone: await mobileForApplet(this.host) })],
      [
        'getUserData',
        async () => ({
          phone: await mobileForApplet(this.host),
          authCode: await authCodeForApplet(this.host),
        }),
      ],
      ['openMiniApp', (p) => this.openMiniApp(p)],
      ['openWebPage', (p) => this.openWebPage(p)],
      [
        'getEnvironment',
        async () => ({ appId: applicationShortId(), env: currentEnvironment().name }),
      ],
      ['exitMiniApp', () => this.exitMiniApp()],
      [
        'hostApi',
        async () => ({
          someKey: 'someValue',
          anotherKey: 'anotherValue',
          nestedKey: { nestedValue: 'nestedValue' },
        }),
      ],
      [
        'log',
        async (p) => {
          appLog(formatParams(p));
          return {};
        },
      ],
      [
        'print',
        async (p) => {
          console.debug(formatParams(p));
          return {};
        },
      ],
    ];
  }

  registerApis(): void {
    for (const [name, handler] of this.apis()) this.host.registerExtensionApi(name, handler);
  }

  private async openMiniApp(params: unknown): Promise<Record<string, unknown>> {
    const p = mapOf(params) ?? {};
    const appId = paramText(p.appId);
    if (appId == null) return { success: false, error: 'Invalid appId. null' };
    // Not awaited: success means that an id was given, not that the applet has opened. A later
    // failure reaches only the console.
    void openMiniProgram(appId, { path: paramText(p.path), query: paramText(p.query) }).catch((e) =>
      console.warn('[mini] openMiniApp failed', e),
    );
    return { success: true, error: null };
  }

  /** Only an http(s) address without userinfo opens; the applet waits until the page closes. */
  private async openWebPage(params: unknown): Promise<Record<string, unknown>> {
    // A missing address becomes the text "null", so it takes the same refusal path as a malformed
    // one.
    const url = paramText(mapOf(params)?.url) ?? 'null';
    const address = url.startsWith('http') ? webLinkOf(url) : null;
    if (address == null) {
      appLog(`Invalid URL. ${url}`);
      return { success: false, error: `Invalid URL. ${url}` };
    }
    // The order matters: the applet goes back before the page opens, and it returns only when
    // `openWebPage` has resolved, which is when the page is closed.
    await this.host.moveCurrentAppletToBack();
    await saasServices.openWebPage(null, address, { showAppBar: false });
    await this.host.moveCurrentAppletToFront();
    return { success: true, error: null };
  }

  private async exitMiniApp(): Promise<Record<string, unknown>> {
    const appId = (await this.host.currentApplet())?.data?.appId;
    if (appId == null || appId === '') return { success: false };
    // The closing runs on after the answer, so the applet is told of success without waiting for
    // its own end.
    void this.host.closeApplet(appId).catch((e) => console.warn('[mini] exit failed', e));
    return { success: true };
  }
}
