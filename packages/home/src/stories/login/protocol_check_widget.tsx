/*
 * Draws the agreement tick with its two document links, and the text that the consent dialog
 * shows. ProtocolCheckWidget reads the tick from the model and sends presses back to it, so a tick
 * set by the dialog appears here as well. Both places share DocumentLink, which opens a document
 * and leaves the tick alone.
 */
import type { CSSProperties } from 'react';
import { CheckCircleGlyph } from './login_icons';
import { useMountedContext, useNotifier, type ChangeNotifier } from '@tovra/neat';
import { openAgreementDocument, type AgreementDocument } from './agreement_documents';

const kGrey: CSSProperties = { fontSize: 13, color: '#999999' };
const kLink: CSSProperties = { fontSize: 13, color: '#1890FF', cursor: 'pointer' };

function DocumentLink({ doc, label }: { doc: AgreementDocument; label: string }) {
  const context = useMountedContext();
  return (
    <span
      role="link"
      style={kLink}
      onClick={(e) => {
        // Keeps the press from reaching click handlers of enclosing elements, so opening a
        // document triggers nothing else.
        e.stopPropagation();
        openAgreementDocument(context, doc);
      }}
    >
      {label}
    </span>
  );
}

/** The consent dialog's body: " 我已阅读并同意" over the two document links. */
export function ProtocolConsentContent() {
  // `pre` keeps the leading space of the first line, which normal white-space handling would drop.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <div style={{ ...kGrey, textAlign: 'center', whiteSpace: 'pre' }}> 我已阅读并同意</div>
      <div>
        <DocumentLink doc="userAgreement" label="《用户协议》" />
        <span style={kGrey}>和</span>
        <DocumentLink doc="privacyPolicy" label="《隐私政策》" />
      </div>
    </div>
  );
}

/**
 * The part of the login model that the bar needs. An implementation must notify its listeners in
 * updateProtocolChecked, or the tick does not redraw.
 */
export interface ProtocolCheckable extends ChangeNotifier {
  protocolChecked: boolean;
  updateProtocolChecked(value: boolean): void;
}

/** The agreement bar at the bottom of the login page. */
export function ProtocolCheckWidget({ model }: { model: ProtocolCheckable }) {
  useNotifier(model);
  const checked = model.protocolChecked;
  const below: CSSProperties = { paddingBottom: 32 };
  // The tick's negative margins cancel its top, bottom and left padding (16, 48 and 12px), so the
  // larger touch area does not move the row. Only the 4px on the right takes up space.
  return (
    <div
      data-protocol-bar=""
      style={{
        background: '#FFFFFF',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <span
        role="checkbox"
        aria-checked={checked}
        aria-label="同意协议"
        onClick={() => model.updateProtocolChecked(!checked)}
        // The touch area reaches well past the small icon, mostly downwards.
        style={{ padding: '16px 4px 48px 12px', margin: '-16px 0 -48px -12px', lineHeight: 0 }}
      >
        <CheckCircleGlyph
          checked={checked}
          color={checked ? 'var(--adm-color-primary)' : '#DDDDDD'}
        />
      </span>
      <span style={{ ...kGrey, ...below, marginLeft: 4, lineHeight: '18px' }}>
        点击登录表示同意
      </span>
      <span style={{ ...below, lineHeight: '18px' }}>
        <DocumentLink doc="userAgreement" label="《用户协议》" />
      </span>
      <span style={{ ...kGrey, ...below, lineHeight: '18px' }}>和</span>
      <span style={{ ...below, lineHeight: '18px' }}>
        <DocumentLink doc="privacyPolicy" label="《隐私政策》" />
      </span>
    </div>
  );
}
