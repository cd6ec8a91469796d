import { useState } from 'react';
import { TabBar } from 'antd-mobile';
import { AppOutline, MessageOutline, UserOutline } from 'antd-mobile-icons';
import { AppBarX, FeaturePlaceholder } from '@tovra/saas_base';
import { MinePage } from '../mine/mine_page';

const tabs = [
  { key: 'home', title: '首页', icon: <AppOutline /> },
  { key: 'message', title: '消息', icon: <MessageOutline /> },
  { key: 'mine', title: '我的', icon: <UserOutline /> },
];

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
        {active === 'mine' ? <MinePage /> : <FeaturePlaceholder />}
      </div>
      <TabBar activeKey={active} onChange={setActive} style={{ background: '#FFFFFF' }}>
        {tabs.map((t) => (
          <TabBar.Item key={t.key} icon={t.icon} title={t.title} />
        ))}
      </TabBar>
    </div>
  );
}
