/*
 * Holds the colours and small building blocks that station views are put together from: a star, a
 * line with distance and address, and two styles of action button. The look of each action,
 * meaning its caption, colour and icon, lives in one table, which both the round button and
 * `actionPill` read, so an action appears alike in either style. The components keep no state of
 * their own; what they show comes from their props, and taps go back through `onTap`.
 */
import type { ReactNode } from 'react';
import { EnvironmentOutline, PhoneFill, SendOutline } from 'antd-mobile-icons';
import { NumExtentions } from '@tovra/neat';
import type { StationBean } from '../apis/beans/station';

export const kGrey = '#8D9099';
export const kInk = '#20242D';
export const kCallColour = '#FA8C16';
export const kNavigateColour = '#338BFF';
export const kShareColour = '#14C77C';
export const kPayColour = '#3BB346';
export const kStarColour = '#FA8C16';

/** A five-pointed star, filled or outlined. */
export function StarIcon({ filled, size = 16 }: { filled: boolean; size?: number }) {
  // The path is drawn on a 24-unit grid and the view box scales it, so `size` changes the star
  // without touching the path.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z"
        fill={filled ? kStarColour : 'none'}
        stroke={filled ? kStarColour : 'rgba(0, 0, 0, 0.26)'}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** "约 12 米 | " before an address, or the address alone without a distance. */
export function DistanceAddress({
  distance,
  address,
  prefix = '约 ',
}: {
  /**
   * Null means the distance is unknown and drops the whole front part, including the separator; 0
   * is a real distance and is shown.
   */
  distance: number | null;
  address: string;
  prefix?: string;
}) {
  return (
    <div
      data-distance-address=""
      style={{
        fontSize: 12,
        color: kGrey,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {distance != null && (
        <>
          {prefix}
          <span style={{ color: kInk }}>{NumExtentions.meterDisplayValue(distance)}</span>
          {NumExtentions.meterDisplayUnit(distance)}
          {' | '}
        </>
      )}
      {address}
    </div>
  );
}

export type StationAction = 'call' | 'navigate' | 'share';

/**
 * Being a `Record` over `StationAction`, this table makes the compiler demand an entry when a new
 * action is added to the union.
 */
const actionLooks: Record<StationAction, { text: string; colour: string; icon: ReactNode }> = {
  call: { text: '电话', colour: kCallColour, icon: <PhoneFill /> },
  navigate: { text: '导航', colour: kNavigateColour, icon: <EnvironmentOutline /> },
  share: { text: '分享', colour: kShareColour, icon: <SendOutline /> },
};

/** A round icon over its caption (the nearby rows' buttons). */
export function TopIconBottomText({ action, onTap }: { action: StationAction; onTap: () => void }) {
  const look = actionLooks[action];
  return (
    <button
      type="button"
      data-action={action}
      onClick={(e) => {
        // Keeps the tap from bubbling to a clickable parent, such as a row, which would otherwise
        // react to the same tap.
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        minWidth: 36,
      }}
    >
      <span
        style={{
          width: 24,
          height: 24,
          borderRadius: '50%',
          border: '1px solid #DCE0E8',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: look.colour,
          fontSize: 16,
          boxSizing: 'border-box',
        }}
      >
        {look.icon}
      </span>
      <span style={{ fontSize: 12, color: kGrey }}>{look.text}</span>
    </button>
  );
}

/** A bordered pill: icon and caption side by side (the detail sheet's buttons). */
export function LeftIconRightText({
  icon,
  text,
  colour,
  onTap,
  tag,
}: {
  icon: ReactNode;
  text: string;
  colour: string;
  onTap: () => void;
  /**
   * Written to `data-action`; when it is left out, React omits the attribute.
   */
  tag?: string;
}) {
  // Unlike the round button, this one lets its click bubble, so a clickable parent around it would
  // also receive the tap.
  return (
    <button
      type="button"
      data-action={tag}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        height: 34,
        padding: '0 12px',
        border: '1px solid #DCE0E8',
        borderRadius: 17,
        background: '#FFFFFF',
        color: colour,
        fontSize: 16,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {icon}
      <span style={{ fontSize: 13, color: kGrey }}>{text}</span>
    </button>
  );
}

/**
 * Builds an element from a plain function call, not a component, so the `key` set here lands on
 * the returned pill and callers can place several in an array.
 */
export const actionPill = (action: StationAction, onTap: () => void) => {
  const look = actionLooks[action];
  return (
    <LeftIconRightText
      key={action}
      tag={action}
      icon={look.icon}
      text={look.text}
      colour={look.colour}
      onTap={onTap}
    />
  );
};

/**
 * The loose comparison covers undefined as well as null, and an empty string also counts as having
 * no phone.
 */
export const hasPhone = (r: StationBean) => r.contactMobile != null && r.contactMobile !== '';
