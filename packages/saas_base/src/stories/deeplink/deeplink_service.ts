import { appLog } from '@tovra/neat';
import { appLinksPlatform } from '../../platform/app_links_platform';
import { platformSettings } from '../../platform/platform_settings';
import { parseAcceptedDeeplink } from './deeplink_gate';
import { PushMessage } from '../push/push_message';
import { onReceivePushMessage } from '../push/push_service';

const log = appLog;

/** The launching link waits this long, so the root screen has subscribed to the push stream. */
export const kInitialLinkDelayMs = 100;

/** Turns every app link into a deep-link message on the push stream. */
export class DeeplinkService {
  private readonly stop: () => void;

  /** Listens to the platform's links for the rest of the app's life. */
  constructor() {
    this.stop = appLinksPlatform.current.listen(
      (link) => {
        if (link != null) this.deliver(link);
      },
      (error) => log(`handler deeplink failed. ${error}`),
    );
  }

  /** The link that started the app, 100 ms after the platform gave it; errors are swallowed. */
  async handleInitialUri(): Promise<void> {
    try {
      const link = await appLinksPlatform.current.getInitialLink();
      if (link == null || link === '') return;
      setTimeout(() => this.deliver(link), kInitialLinkDelayMs);
    } catch {
      // No launching link then.
    }
  }

  private deliver(link: string): void {
    const url = parseAcceptedDeeplink(link);
    if (url == null) {
      log(
        platformSettings.deeplinkScheme === '' || platformSettings.deeplinkHost === ''
          ? `deeplink ignored (VITE_DEEPLINK_SCHEME/VITE_DEEPLINK_HOST not set): ${link}`
          : `deeplink ignored, not ${platformSettings.deeplinkScheme}://${platformSettings.deeplinkHost}: ${JSON.stringify(link)}`,
      );
      return;
    }
    onReceivePushMessage(PushMessage.deeplink(url));
  }

  /** Test-only. */
  dispose(): void {
    this.stop();
  }
}

let instance: DeeplinkService | null = null;

/** The one `DeeplinkService`, created (and so listening) on first use. */
export function deeplinkService(): DeeplinkService {
  return (instance ??= new DeeplinkService());
}

/** Test-only: stop listening and forget the service. */
export function resetDeeplinkServiceForTest(): void {
  instance?.dispose();
  instance = null;
}
