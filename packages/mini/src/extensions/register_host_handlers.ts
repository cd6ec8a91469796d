import type { MiniProgramHost } from '../platform/mini_program_host';
import { AppAppletHandler } from './app_applet_handler';
import { MiniExtensionApis } from './mini_extension_apis';
import { WeChatApiHandler } from './wechat_api_handler';

let extensionApis: MiniExtensionApis | null = null;

/** The host's extension APIs of this process (`miniApis`), once registered. */
export function miniApis(): MiniExtensionApis | null {
  return extensionApis;
}

/** What the SDK's first initialisation of the process registers. */
export function registerHostHandlers(host: MiniProgramHost): void {
  host.registerAppletHandler(new AppAppletHandler(host));
  const wechat = WeChatApiHandler.create(host);
  extensionApis = new MiniExtensionApis(host, wechat);
  extensionApis.registerApis();
}
