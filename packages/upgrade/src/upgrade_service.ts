import { createElement, lazy, Suspense, type ReactNode } from 'react';
import type { KeyValue } from '@tovra/neat';
import {
  eventBus,
  KelbObjectEvent,
  upgradeCheckGate,
  type BuildContext,
  type CheckUpgradeOptions,
  type StoryUpgradeService,
} from '@tovra/saas_base';
import type { VersionCheckBean } from './apis/update/update_apis';
import type { UpdateUtil } from './update/update_util';

/** The event that asks the root screen for an automatic upgrade check. */
export const kCheckUpgradeEvent = 'checkUpgrade';

// The check, the dialogs, the download and the rows load when a check or the settings page needs
// them: the first screen carries only this service.
const loadCheck = () => import('./update/version_check');
const LazyUpgradeWidget = lazy(() =>
  import('./upgrade_widget/upgrade_widget').then((m) => ({ default: m.UpgradeWidget })),
);

/** The app upgrade: decides whether a check runs and whether its answer is offered. */
export class UpgradeService implements StoryUpgradeService {
  /** While set, a check stops at once unless it answers true (the home shell's consent check). */
  static get canShowUpgrade(): (() => boolean) | null {
    return upgradeCheckGate.canShowUpgrade;
  }

  static set canShowUpgrade(predicate: (() => boolean) | null) {
    upgradeCheckGate.canShowUpgrade = predicate;
  }

  /** The current offer; a check that finds a newer version replaces it. */
  updateUtil: UpdateUtil | null = null;

  async checkUpgrade(
    context: BuildContext,
    applicationId: string,
    downloadBack = false,
    { isAlpha = false, isAutoCheck = true, showMessage = null }: CheckUpgradeOptions = {},
  ): Promise<void> {
    const { runCheck } = await loadCheck();
    await runCheck(this, {
      context,
      applicationId,
      downloadBack,
      isAlpha,
      isAutoCheck,
      showMessage,
    });
  }

  sendCheckEvent(): void {
    eventBus.fire(new KelbObjectEvent<string>(kCheckUpgradeEvent));
  }

  async fetchVersionInfo(
    context: BuildContext | null,
    isAutoCheck: boolean,
    isAlpha: boolean,
  ): Promise<VersionCheckBean> {
    return (await loadCheck()).fetchVersionInfo(context, isAutoCheck, isAlpha);
  }

  async getVersionInfo(isAlpha: boolean): Promise<KeyValue<number> | null> {
    return (await loadCheck()).newestVersion(isAlpha);
  }

  buildUpgradeWidget(isAlpha: boolean): ReactNode {
    return createElement(
      Suspense,
      { fallback: null },
      createElement(LazyUpgradeWidget, { key: String(isAlpha), isAlpha }),
    );
  }
}

export const upgradeService = new UpgradeService();
