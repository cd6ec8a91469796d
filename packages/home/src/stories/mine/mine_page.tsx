import { Button } from 'antd-mobile';
import { obscure, useMountedContext, useNotifier } from '@tovra/neat';
import { sendRequest, user, UserService } from '@tovra/saas_base';
import type { PadUserProfile } from '../../pad_user_profile';

/** The "我的" tab. */
export function MinePage() {
  useNotifier(user);
  const context = useMountedContext();
  const profile = user.profile as PadUserProfile | null;
  const mobile = profile?.mobile ?? '';
  return (
    <div style={{ padding: 16 }}>
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 8,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <span data-driver-name="" style={{ fontSize: 18, fontWeight: 600, color: '#1D2129' }}>
          {profile?.name ?? '--'}
        </span>
        <span style={{ fontSize: 14, color: '#86909C' }}>{mobile ? obscure(mobile) : '--'}</span>
      </div>
      <Button
        block
        style={{ marginTop: 24, height: 44 }}
        onClick={() =>
          void sendRequest(context, UserService.userLogout(), { showErrorMessage: false })
        }
      >
        退出登录
      </Button>
    </div>
  );
}
