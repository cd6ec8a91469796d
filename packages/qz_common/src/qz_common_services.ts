import { createElement } from 'react';
import { getCaches, type AppRoute } from '@tovra/neat';
import {
  afterFirstFrame,
  AppBarX,
  BaseEventListener,
  UserService,
  type StoryRouters,
} from '@tovra/saas_base';
import { qzCommonApis } from './apis/qz_common_apis';

export const kCustomerServiceTel = 'customerServiceTel';
export const kCustomerEmail = 'customerEmail';

export const qzCommonRoutePaths = ['/qz_common/home'];

/** The package's own page: a bar and nothing below it. */
export function QzCommonHomePage() {
  return createElement(
    'div',
    { style: { minHeight: '100%', display: 'flex', flexDirection: 'column' } },
    AppBarX.simple('QzCommon'),
  );
}

/** Fetches the customer-service contact; a failed reply keeps what is stored. */
export async function refreshServiceContact(): Promise<void> {
  const r = await qzCommonApis().othersGetServiceTel();
  if (!r.success || r.data == null) return;
  const box = getCaches();
  const tel = r.data.customerServiceTel;
  const email = r.data.email;
  await Promise.all([
    box.put(kCustomerServiceTel, tel === undefined ? null : tel),
    box.put(kCustomerEmail, email === undefined ? null : email),
  ]);
}

/** The message center's routes and its reaction to sign-in and changed permissions. */
export class QzCommonServices extends BaseEventListener implements StoryRouters<AppRoute> {
  readonly routers: AppRoute[] = [
    { path: '/qz_common/home', builder: () => createElement(QzCommonHomePage) },
  ];

  /**
   * Every sign-in and profile reload refreshes the contact, without waiting for it; at a start,
   * once the first screen is painted (no screen there shows it).
   */
  override onLoginSuccess(): void {
    void afterFirstFrame()
      .then(refreshServiceContact)
      .catch((e) => console.warn('[qz_common] rootInfo', e));
  }

  override onUserPermissionChanged(): void {
    void UserService.userUpdateProfile().catch((e) => console.warn('[qz_common] profile', e));
  }
}

export const qzCommonService = new QzCommonServices();
