import type { CSSProperties, ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import defaultAvatarUrl from '../../../assets/icons/ico_touxiang.svg';

/** The customer-service number, cached after sign-in by the common services. */
export const kCustomerServiceTel = 'customerServiceTel';

/** The arrow that closes the mine tab's and the profile's rows. */
export const Ui = {
  rightArrow: <RightOutline fontSize={20} color="#8D9099" style={{ flex: 'none' }} />,
} as const;

/** A circular avatar from the address, or the default one. */
export function Avatar({ url, radius }: { url?: string | null; radius: number }) {
  const size = radius * 2;
  const src = url != null && url !== '' ? url : defaultAvatarUrl;
  return (
    <img
      data-avatar={src === defaultAvatarUrl ? 'default' : 'photo'}
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ borderRadius: '50%', background: '#FFFFFF', objectFit: 'cover', flex: 'none' }}
    />
  );
}

export interface NavigationItemWidgetProps {
  icon: ReactNode;
  title: string;
  onTap: () => void;
  value?: string | null;
  valueStyle?: CSSProperties;
}

/** One tappable row: icon, title, the value when there is one, the arrow. */
export function NavigationItemWidget({
  icon,
  title,
  onTap,
  value,
  valueStyle,
}: NavigationItemWidgetProps) {
  return (
    <div
      role="button"
      className="adm-list-item"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', cursor: 'pointer' }}
    >
      <span style={{ width: 24, height: 24, lineHeight: 0, flex: 'none' }}>{icon}</span>
      <span style={{ marginLeft: 12, fontSize: 16, color: '#252525' }}>{title}</span>
      <span style={{ flex: 1 }} />
      {value != null && value !== '' && (
        <span style={{ fontSize: 14, marginRight: 4, ...valueStyle }}>{value}</span>
      )}
      {Ui.rightArrow}
    </div>
  );
}
