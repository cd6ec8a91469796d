import { getCaches } from '@tovra/neat';
import { rsaEncrypt } from '@tovra/neat';
import { user } from '@tovra/saas_base';
import { kMiniList, readStoredMiniList } from '../apis/mini_item';
import { getFinClipServerUrl } from '../mini_sdk';
import type { MiniProgramHost } from '../platform/mini_program_host';

/**
 * Whether the applet in front may learn who the driver is: it comes from this environment's store
 * and the server lists it for the driver. Any other applet gets nulls in place of the mobile and
 * the "authCode" (the token wrapped with RSA, which works like a credential).
 */
export async function isTrustedApplet(host: MiniProgramHost): Promise<boolean> {
  let data;
  try {
    data = (await host.currentApplet())?.data;
  } catch {
    return false;
  }
  const appId = data?.appId;
  if (appId == null || appId === '') return false;
  if ((data?.apiServer ?? '') !== getFinClipServerUrl()) return false;
  const { items } = readStoredMiniList(getCaches().get<unknown>(kMiniList));
  return items.some((i) => i.available && i.appId === appId);
}

/** The driver's mobile for the applet in front, or null. */
export async function mobileForApplet(host: MiniProgramHost): Promise<string | null> {
  const mobile = user.profile?.mobile ?? null;
  if (mobile == null) return null;
  return (await isTrustedApplet(host)) ? mobile : null;
}

/** The token wrapped with RSA for the applet in front; null signed out or for another applet. */
export async function authCodeForApplet(host: MiniProgramHost): Promise<string | null> {
  const token = user.token;
  if (token == null) return null;
  if (!(await isTrustedApplet(host))) return null;
  try {
    return rsaEncrypt(token);
  } catch (e) {
    console.warn('[mini] authCode could not be made', e);
    return null;
  }
}
