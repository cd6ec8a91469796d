import { useState } from 'react';
import { QuestionCircleOutline } from 'antd-mobile-icons';
import { appColor, MessageCountOnlyWidget, toSvgPicture } from '@tovra/saas_base';
import { kQzPackage, registerQzAssets } from '../widgets/qz_assets';

/** A category's icon: a picture address from the server, else an svg of this package. */
export function MessageIconWidget({ icon, size }: { icon: string; size: number }) {
  registerQzAssets();
  const [failed, setFailed] = useState(false);
  if (icon.startsWith('http')) {
    if (failed) {
      return <QuestionCircleOutline data-icon-failed="" fontSize={size} color="#C9CDD4" />;
    }
    return (
      <img
        src={icon}
        alt=""
        width={size}
        height={size}
        style={{ objectFit: 'cover', borderRadius: 8, flex: 'none' }}
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <span style={{ display: 'inline-flex', flex: 'none' }}>
      {toSvgPicture(icon, { width: size, height: size, package: kQzPackage })}
    </span>
  );
}

export function MessageCategoryWidget({
  icon,
  name,
  unreadCount,
  onTap,
}: {
  icon: string;
  name: string;
  unreadCount: number;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-message-category={name}
      onClick={onTap}
      style={{
        margin: '10px 12px 0',
        padding: 12,
        background: '#FFFFFF',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <MessageIconWidget icon={icon} size={40} />
      <span style={{ marginLeft: 8, fontSize: 16, fontWeight: 500, color: '#232323', flex: 1 }}>
        {name}
      </span>
      <MessageCountOnlyWidget count={unreadCount} />
    </div>
  );
}

/** A headset, drawn here: the customer-service glyph. */
export function HeadsetGlyph({ size = 20, color }: { size?: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v6H5a1 1 0 0 1-1-1zm16 0h-3v6h2a1 1 0 0 0 1-1zm0 5c0 1.5-2 2.5-6 2.5"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export const unreadDotStyle = {
  width: 8,
  height: 8,
  borderRadius: 4,
  background: '#F53F3F',
  flex: 'none',
} as const;

export const textColor1 = () => appColor('text1');
