import type { ReactNode } from 'react';
import { upgradeApis } from './apis/upgrade_apis';
import type { KeyValue } from '@tovra/neat';
import { appLog } from '@tovra/neat';
import {
  eventBus,
  KelbObjectEvent,
  upgradeCheckGate,
  type BuildContext,
  type CheckUpgradeOptions,
  type StoryUpgradeService,
} from '@tovra/saas_base';

/** The event that asks the root screen for an automatic upgrade check. */
export const kCheckUpgradeEvent = 'checkUpgrade';

/** The app upgrade; the update dialog and the download arrive with the upgrade package. */
export class UpgradeService implements StoryUpgradeService {
  /** While set, a check stops at once unless it answers true (the start-up gate's consent). */
  static get showUpgradeChecker(): (() => boolean) | null {
    return upgradeCheckGate.showUpgradeChecker;
  }

  static set showUpgradeChecker(predicate: (() => boolean) | null) {
    upgradeCheckGate.showUpgradeChecker = predicate;
  }

  /** Asks the server for the newest version; what it answers is only logged until the dialog exists. */
  async checkUpgrade(
    _context: BuildContext,
    applicationId: string,
    _downloadBack = false,
    { isAlpha = false }: CheckUpgradeOptions = {},
  ): Promise<void> {
    const gate = UpgradeService.showUpgradeChecker;
    if (gate != null && gate() !== true) return;
    const result = await upgradeApis().getUpdateInfoFromServer(applicationId, isAlpha);
    if (result.success && result.data != null) {
      appLog(`upgrade check: newest version ${result.data.versionName ?? '--'}`);
    }
  }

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
