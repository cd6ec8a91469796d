/*
 * Builds the about page from two document links and two contact rows whose values come from the
 * cache. A contact that is missing or not a string reads as '' and its row is left out, so the
 * page also works before anything is cached. The phone row starts a call, and the e-mail row
 * copies the address and reports the outcome in a toast.
 */
import { getCaches, useMountedContext } from '@tovra/neat';
import { AppBarX, PhoneService, toast } from '@tovra/saas_base';
import { Clipboard } from '@capacitor/clipboard';
import logoUrl from '../../../assets/logo.svg';
import { openAgreementDocument } from '../login/agreement_documents';
import { kCustomerServiceTel } from './mine_widgets';
import { RowDivider, SettingItem } from './setting/setting_rows';

export const kCustomerEmail = 'customerEmail';

const cachedText = (key: string): string => {
  // The type argument proves nothing at run time, so the value is checked: a stored number 400
  // gives '', not "400".
  const v = getCaches().get<unknown>(key);
  return typeof v === 'string' ? v : '';
};

/** Copies the text; true when the clipboard took it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // A clipboard write can reject, for example when permission is denied. The error is turned
    // into false, so callers need no catch of their own.
    await Clipboard.write({ string: text });
    return true;
  } catch (e) {
    console.warn('[about] copy failed', e);
    return false;
  }
}

/** "关于我们": the logo, the two documents, the service phone and the complaint e-mail. */
export function AboutUsPage() {
  const context = useMountedContext();
  // Read once: a number cached later shows the next time the page opens.
  const tel = cachedText(kCustomerServiceTel);
  const email = cachedText(kCustomerEmail);
  return (
    <div data-about-us="" style={{ minHeight: '100vh', background: '#F7F8FA' }}>
      <AppBarX title="关于我们" />
      <div
        style={{
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '32px 0 24px',
          marginBottom: 10,
        }}
      >
        <img src={logoUrl} alt="" width={48} height={48} />
        <div style={{ marginTop: 8, fontSize: 16, color: '#000000' }}>Tovra</div>
      </div>
      <SettingItem label="用户协议" onTap={() => openAgreementDocument(context, 'userAgreement')} />
      <RowDivider />
      <SettingItem label="隐私政策" onTap={() => openAgreementDocument(context, 'privacyPolicy')} />
      <RowDivider />
      {tel !== '' && (
        <SettingItem
          label="客服电话"
          content={tel}
          onTap={() => void PhoneService.makeCall(context, tel)}
        />
      )}
      {email !== '' && (
        <>
          <RowDivider />
          <SettingItem
            label="投诉邮箱"
            content={email}
            onTap={async () => {
              // Awaited so that the toast tells the real outcome; a failed copy arrives here as
              // false, not as an exception.
              if (await copyText(email)) toast(context, '已复制到剪贴板');
              else toast(context, '复制失败');
            }}
          />
        </>
      )}
    </div>
  );
}
