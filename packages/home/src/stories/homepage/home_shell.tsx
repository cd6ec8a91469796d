import { useState } from 'react';
import { Button, TabBar } from 'antd-mobile';
import { AppOutline, MessageOutline, UserOutline } from 'antd-mobile-icons';
import { obscure, useMountedContext, useNotifier } from '@tovra/neat';
import { AppBarX, FeaturePlaceholder, sendRequest, user, UserService } from '@tovra/saas_base';
import type { PadUserProfile } from '../../pad_user_profile';

const tabs = [
  { key: 'home', title: '首页', icon: <AppOutline /> },
  { key: 'message', title: '消息', icon: <MessageOutline /> },
  { key: 'mine', title: '我的', icon: <UserOutline /> },
];

function MineTab() {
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

/** The signed-in screen's least form: the three tabs; the shell's own pages come with it. */
export function HomeShell() {
  const [active, setActive] = useState('home');
  const title = tabs.find((t) => t.key === active)!.title;
  return (
    <div
      data-home-shell=""
      style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#F7F8FA' }}
    >
      <AppBarX title={title} automaticallyImplyLeading={false} showBottomDivider />
      <div style={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>
        {active === 'mine' ? <MineTab /> : <FeaturePlaceholder />}
      </div>
      <TabBar activeKey={active} onChange={setActive} style={{ background: '#FFFFFF' }}>
        {tabs.map((t) => (
          <TabBar.Item key={t.key} icon={t.icon} title={t.title} />
        ))}
      </TabBar>
    </div>
  );
}
