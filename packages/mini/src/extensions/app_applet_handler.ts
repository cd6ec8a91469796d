/*
 * Answers the callbacks the mini-program SDK makes to the host app. Questions about the phone
 * number go through `mobileForApplet`, which checks the applet in front at the time of the call,
 * and forwarding is handed to a `ShareHelper` built on the same host.
 */
import { UnimplementedError, user } from '@tovra/saas_base';
import { ShareHelper } from '../helper/share_helper';
import { miniSettings } from '../mini_settings';
import type { AppletHandler, MiniProgramHost } from '../platform/mini_program_host';
import { mobileForApplet } from './applet_trust';

/** The SDK's callbacks: who the driver is, his phone number, and the forward menu. */
export class AppAppletHandler implements AppletHandler {
  private readonly share: ShareHelper;

  constructor(private readonly host: MiniProgramHost) {
    this.share = new ShareHelper(host);
  }

  async getUserInfo(): Promise<Record<string, unknown>> {
    return {
      userId: user.userId,
      channel: miniSettings.packageName,
      phone: await mobileForApplet(this.host),
    };
  }

  async getMobileNumber(reply: (answer: Record<string, unknown>) => void): Promise<void> {
    reply({ phone: await mobileForApplet(this.host) });
  }

  async forwardApplet(payload: Record<string, unknown>): Promise<void> {
    const info = payload.appletInfo;
    // An `appletInfo` that is absent or no object counts as having no id. Only null or undefined
    // ends the forward here; an empty id still reaches the share helper.
    const appId =
      info != null && typeof info === 'object' ? (info as Record<string, unknown>).appId : null;
    if (appId == null) return;
    await this.share.shareToWechat(payload);
  }

  onNavigationBarMoreButtonClicked(_appId: string): boolean {
    return false;
  }

  appletDidOpen(_appId: string): void {}

  getCustomMenus(_appId: string): never {
    throw new UnimplementedError('getCustomMenus is not implemented');
  }

  onCustomMenuClick(_appId: string, _path: string, _menuId: string): never {
    throw new UnimplementedError('onCustomMenuClick is not implemented');
  }
}
