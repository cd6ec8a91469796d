/*
 * Shows the terms and the permission explanations that a driver has to answer before the app goes
 * on. It keeps no state and stores nothing: both buttons hand the answer to the caller, and the
 * two links open the agreement documents. The dialog disappears when its caller stops rendering
 * it, not through anything done here.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  CameraOutline,
  EnvironmentOutline,
  FolderOutline,
  PhoneFill,
  PictureOutline,
  TextOutline,
} from 'antd-mobile-icons';
import { openAgreementDocument } from '../login/agreement_documents';
import './privacy_protocol_dialog.css';

/**
 * One block per permission, drawn in this order. The title doubles as the React key, so two
 * entries must not share one.
 */
const explains: { title: string; icon: ReactNode; text: string }[] = [
  {
    title: '地址位置',
    icon: <EnvironmentOutline />,
    text: '经授权，我们会收集您的地理位置信息，以便推荐货源、查询提煤单、使用煤矿地图时需要用到定位权限。请注意，在部分业务场景下，地理位置是必要信息，拒绝授权可能影响正常使用。',
  },
  {
    title: '相机',
    icon: <CameraOutline />,
    text: '经授权，我们会在您使用上传证照等对应服务时使用您的相机功能。',
  },
  {
    title: '相册',
    icon: <PictureOutline />,
    text: '经授权，我们会在您使用上传证照等对应服务时收集您的相册信息。',
  },
  { title: '电话', icon: <PhoneFill />, text: '经授权，我们会在您联系客服时使用您的电话功能。' },
  {
    title: '存储',
    icon: <FolderOutline />,
    text: '经授权，我们会在保存磅单到相册，下载最新版本APP的安装包等场景需要用到存储权限。',
  },
  {
    title: '剪贴板',
    icon: <TextOutline />,
    text: '经授权，我们会在您需要输入文字时，可以更快的复制和粘贴文本。',
  },
];

/**
 * Shared by both document links; the blue after the comma applies when the theme does not define
 * the variable.
 */
const link: CSSProperties = { fontWeight: 500, color: 'var(--app-text-link, #0077fa)' };

/**
 * The home widget connects these to its gate model. Accepting stores the consent and then takes
 * the dialog down; declining asks the platform to exit and stores nothing.
 */
export interface PrivacyProtocolDialogProps {
  onAccept: () => void;
  onDecline: () => void;
}

/** The agreement dialog of the first start; only its two buttons close it. */
export function PrivacyProtocolDialog({ onAccept, onDecline }: PrivacyProtocolDialogProps) {
  // Just an empty object to pass as the context argument of the document opener, made anew on each
  // render. While a page covers the home screen the home widget unmounts this dialog and mounts it
  // again afterwards, so any state added here would be lost on the way.
  const context = {};
  // The longer texts are string expressions because JSX would trim the leading spaces and line
  // breaks of plain text; whether those then show is up to the stylesheet's white-space rule. The
  // dialog takes its accessible name from the title through the id "privacy-title", so the two
  // have to change together.
  return (
    <div className="home-privacy-mask" data-privacy-dialog="">
      <div className="home-privacy" role="dialog" aria-modal="true" aria-labelledby="privacy-title">
        <div className="home-privacy-title" id="privacy-title">
          服务协议和隐私政策
        </div>
        <div className="home-privacy-body">
          <p className="home-privacy-text">
            {'    尊敬的用户，感谢您使用Tovra'}
            {'    我们依据相关法律制定了'}
            <a
              style={link}
              role="link"
              onClick={() => openAgreementDocument(context, 'userAgreement')}
            >
              《用户协议》
            </a>
            和
            <a
              style={link}
              role="link"
              onClick={() => openAgreementDocument(context, 'privacyPolicy')}
            >
              《隐私政策》
            </a>
            {
              '。\n      请您点击同意按钮之前，仔细阅读并充分理解相关条款，其中重点条款已为您加粗标注。'
            }
            {
              '\n      为了向您提供更好的服务，我们需要获取以下权限和信息，系统将以弹窗提示征求您的授权。'
            }
          </p>
          {explains.map((e) => (
            <div key={e.title} className="home-privacy-explain">
              <span className="home-privacy-icon">{e.icon}</span>
              <div>
                <div className="home-privacy-explain-title">{e.title}</div>
                <div className="home-privacy-explain-text">{e.text}</div>
              </div>
            </div>
          ))}
          <p className="home-privacy-text">
            {
              '1、您可以对上述信息进行访问、更正、删除以及注销账号，我们也将提供专门的个人信息保护联系方式。\n2、未经您的授权同意，我们不会将您的个人信息共享给第三方或用于您未授权的其他用途。'
            }
          </p>
        </div>
        <div className="home-privacy-buttons">
          <button type="button" className="home-privacy-decline" onClick={onDecline}>
            不同意并退出
          </button>
          <button type="button" className="home-privacy-accept" onClick={onAccept}>
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
}
