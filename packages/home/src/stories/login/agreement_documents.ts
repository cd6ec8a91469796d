import { openWebLink, toast, webLinkOf, type BuildContext } from '@tovra/saas_base';

export type AgreementDocument = 'userAgreement' | 'privacyPolicy';

const addresses: Record<AgreementDocument, string> = { userAgreement: '', privacyPolicy: '' };

export const agreementTitles: Record<AgreementDocument, string> = {
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
};

/** The two documents' addresses (build settings; empty leaves the link without a page). */
export function configureAgreementDocuments(s: {
  userAgreementUrl?: string | null;
  privacyPolicyUrl?: string | null;
}): void {
  if (s.userAgreementUrl !== undefined) addresses.userAgreement = (s.userAgreementUrl ?? '').trim();
  if (s.privacyPolicyUrl !== undefined) addresses.privacyPolicy = (s.privacyPolicyUrl ?? '').trim();
}

export function agreementAddress(doc: AgreementDocument): string {
  return addresses[doc];
}

/** Opens a document in the in-app web page (where the framework opens web links). */
export function openAgreementDocument(context: BuildContext, doc: AgreementDocument): void {
  const link = webLinkOf(addresses[doc]);
  if (link == null) {
    toast(context, `${agreementTitles[doc]}地址未配置`);
    return;
  }
  openWebLink(link, agreementTitles[doc]);
}
