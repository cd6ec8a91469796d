import type { ReactNode } from 'react';
import type { KeyValue } from '@tovra/neat';
import {
  eventBus,
  KelbObjectEvent,
  type BuildContext,
  type CheckUpgradeOptions,
  type StoryUpgradeService,
} from '@tovra/saas_base';

/** The event that asks the root screen for an automatic upgrade check. */
export const kCheckUpgradeEvent = 'checkUpgrade';

/** The app upgrade; the version check and the download arrive with the upgrade package. */
export class UpgradeService implements StoryUpgradeService {
  async checkUpgrade(
    _context: BuildContext,
    _applicationId: string,
    _downloadBack = false,
    _opts: CheckUpgradeOptions = {},
  ): Promise<void> {}

  sendCheckEvent(): void {
    eventBus.fire(new KelbObjectEvent<string>(kCheckUpgradeEvent));
  }

  /** No newer version is known yet. */
  async getVersionInfo(_isAlpha: boolean): Promise<KeyValue<number> | null> {
    return null;
  }

  buildUpgradeWidget(_isAlpha: boolean): ReactNode {
    return null;
  }
}

export const upgradeService = new UpgradeService();
