import type { ReactNode } from 'react';
import type { KeyValue } from '@tovra/neat';
import type { BuildContext } from '../../foundation/context/feature_provider';
import { storyServices } from '../../foundation/globals/registry_globals';
import type { CheckUpgradeOptions } from '../../foundation/context/story_services';

type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * The upgrade members of the service hub: each hands its arguments unchanged to the upgrade
 * package's service. `class SAASBaseServices extends UpgradeServiceMixin(IFeatureProvider)`.
 */
export function UpgradeServiceMixin<TBase extends Constructor>(Base: TBase) {
  abstract class UpgradeService extends Base {
    /** Starts a check and returns at once; the upgrade package reports its own failures. */
    checkUpgrade(
      context: BuildContext,
      applicationId: string,
      downloadBack = false,
      { isAlpha = false, isAutoCheck = true, showMessage = null }: CheckUpgradeOptions = {},
    ): void {
      upgradeForwarders.checkUpgrade(context, applicationId, downloadBack, {
        isAlpha,
        isAutoCheck,
        showMessage,
      });
    }

    /** Asks the root screen, through the event bus, for an automatic check. */
    sendCheckEvent(): void {
      upgradeForwarders.sendCheckEvent();
    }

    /** The newer version's code and name, or null when there is none. */
    getVersionInfo(isAlpha: boolean): Promise<KeyValue<number> | null> {
      return upgradeForwarders.getVersionInfo(isAlpha);
    }

    /** The settings row of the upgrade. */
    buildUpgradeWidget(isAlpha: boolean): ReactNode {
      return upgradeForwarders.buildUpgradeWidget(isAlpha);
    }
  }
  return UpgradeService;
}

/** The same forwarders as plain functions, for a hub that delegates member by member. */
export const upgradeForwarders = {
  checkUpgrade(
    context: BuildContext,
    applicationId: string,
    downloadBack = false,
    { isAlpha = false, isAutoCheck = true, showMessage = null }: CheckUpgradeOptions = {},
  ): void {
    const check = storyServices.value.upgradeService.checkUpgrade(
      context,
      applicationId,
      downloadBack,
      { isAlpha, isAutoCheck, showMessage },
    );
    // Nobody awaits the check: a failure that escapes the upgrade package is only reported.
    void Promise.resolve(check).catch((e) => console.warn('upgrade check failed', e));
  },
  sendCheckEvent(): void {
    storyServices.value.upgradeService.sendCheckEvent();
  },
  getVersionInfo(isAlpha: boolean): Promise<KeyValue<number> | null> {
    return storyServices.value.upgradeService.getVersionInfo(isAlpha);
  },
  buildUpgradeWidget(isAlpha: boolean): ReactNode {
    return storyServices.value.upgradeService.buildUpgradeWidget(isAlpha);
  },
};
