/*
 * Asks the server for a package's newest version, sending the running app's version as one
 * comparable number, and reads the reply into a small record.
 */
import { appPackageInfo, isJsonObject, readInt, readText, type ApiResult } from '@tovra/neat';
import { ApiBase } from '@tovra/saas_base';

/** The newest version the server offers. */
export interface VersionBean {
  versionCode: number | null;
  versionName: string | null;
}

export function readVersionBean(data: unknown): VersionBean | null {
  // Data that is not an object gives null rather than an error.
  if (!isJsonObject(data)) return null;
  return {
    versionCode: readInt(data['versionCode'], { fromText: true }),
    versionName: readText(data['versionName']),
  };
}

/** "1.2.3" as the number the server compares: 10203. */
export function versionCodeOf(version: string): number {
  // Missing or non-numeric parts count as 0, so "2.5" gives 20500. Numeric order matches version
  // order only while the second and third parts stay below 100.
  const [a = 0, b = 0, c = 0] = version.split('.').map((p) => Number.parseInt(p, 10) || 0);
  return a * 10000 + b * 100 + c;
}

export class UpgradeApis extends ApiBase {
  /** "appVersion/selectMax": the newest version of the package (sent without encryption). */
  getUpdateInfoFromServer(
    packageName: string,
    isAlpha: boolean,
  ): Promise<ApiResult<VersionBean | null>> {
    return this.getRequest('appVersion/selectMax', {
      params: {
        versionCode: versionCodeOf(appPackageInfo.version),
        packageName,
        isAlpha: String(isAlpha),
      },
      dataKey: 'maxVersion',
      parser: readVersionBean,
    });
  }
}

let _apis: UpgradeApis | null = null;

export function upgradeApis(): UpgradeApis {
  // Created on the first call and shared by later ones.
  return (_apis ??= new UpgradeApis());
}
