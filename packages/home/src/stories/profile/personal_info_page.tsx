/*
 * Shows the signed-in user's avatar, name and login number as rows, and starts the edits of the
 * first two. The page listens to the shared user object, so when changeAvatar or editName reloads
 * the profile after a successful save, the new values arrive by a re-render and no result is
 * passed back here. The login number row has no action.
 */
import { useState, type ReactNode } from 'react';
import { useMountedContext, useNotifier } from '@tovra/neat';
import { AppBarX, NameMobileWidget, user } from '@tovra/saas_base';
import type { PadUserProfile } from '../../pad_user_profile';
import { Avatar, Ui } from '../mine/mine_widgets';
import { changeAvatar, editName } from './personal_info_model';

const kLabel = { fontSize: 15, color: '#252525', flex: 'none' } as const;

/** A label and its value; with an action the row ends in the arrow and the whole row taps. */
export function buildKeyValueRow(
  label: string,
  value: string | null,
  { valueWidget, onTap }: { valueWidget?: ReactNode; onTap?: () => void } = {},
) {
  // A valueWidget takes precedence over value: it is pushed to the right by a flexible spacer,
  // while plain text fills the remaining width and is cut with an ellipsis. The role, the pointer
  // cursor and the arrow all depend on onTap, so a row without it looks and acts inert.
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        padding: '0 16px',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={kLabel}>{label}</span>
      <span style={{ width: 16, flex: 'none' }} />
      {valueWidget != null ? (
        <>
          <span style={{ flex: 1 }} />
          {valueWidget}
        </>
      ) : (
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontSize: 15,
            color: '#666666',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </span>
      )}
      {onTap && <span style={{ marginLeft: 4, lineHeight: 0 }}>{Ui.rightArrow}</span>}
    </div>
  );
}

/** "个人信息": avatar and name follow the profile; the login number is read once. */
export function PersonalInfoPage() {
  useNotifier(user);
  const context = useMountedContext();
  const profile = user.profile as PadUserProfile | null;
  // State set by an initializer keeps its first value: a later profile reload changes the avatar
  // and the name but not this number. Without a profile at mount it stays empty.
  const [mobile] = useState(() => (user.profile as PadUserProfile | null)?.mobile ?? '');
  const name = profile?.name;
  return (
    <div data-personal-info="" style={{ minHeight: '100vh', background: '#F7F8FA' }}>
      <AppBarX title="个人信息" centerTitle />
      <div style={{ margin: 16, background: '#FFFFFF', borderRadius: 8, padding: '8px 0' }}>
        {buildKeyValueRow('头像', null, {
          valueWidget: <Avatar url={profile?.photoUrl} radius={20} />,
          onTap: () => void changeAvatar(context),
        })}
        <div style={{ height: 16 }} />
        {buildKeyValueRow('姓名', name != null && name !== '' ? name : '--', {
          // The raw name goes to the edit page, not the "--" shown for a missing one, so the
          // placeholder never ends up in the input. An undefined name becomes null, as editName
          // expects.
          onTap: () => void editName(name ?? null),
        })}
        <div style={{ height: 16 }} />
        {buildKeyValueRow('登录账号', null, {
          valueWidget: (
            <NameMobileWidget mobile={mobile} numberStyle={{ color: '#1890FF', fontSize: 14 }} />
          ),
        })}
      </div>
    </div>
  );
}
