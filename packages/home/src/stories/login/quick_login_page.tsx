/*
 * Lets a developer pick a prepared account from a tab per network environment and hands it back to
 * whoever opened the page. The account lists of all environments are requested once on mount; each
 * tab sorts its list, groups it by merchant and draws the groups. Opening a tab already switches
 * the environment, and choosing an account switches to that tab's environment before the page
 * pops, so the caller continues in the environment the account belongs to.
 */
import { useMemo, useState } from 'react';
import { Tabs } from 'antd-mobile';
import { back, CommonFutureBuilder } from '@tovra/neat';
import {
  ApiBase,
  AppBarX,
  isWhiteAppBar,
  NetworkEnvironment,
  NoDataSection,
  openProxySettingsPage,
} from '@tovra/saas_base';
import { accountMockApis } from '../../apis/account_mock_apis';
import {
  departmentOf,
  getTestAccountGroup,
  sortTestAccounts,
  type TestAccount,
  type TestAccountGroup,
} from './test_account';

const kTabLabels: Record<string, string> = { dev: '开发', test: '测试', prd: '生产' };

/**
 * Draws one merchant: its id, its name cut off with an ellipsis when too long, and the number of
 * members, followed by one pressable row per account.
 */
function GroupView({
  group,
  onChoose,
}: {
  group: TestAccountGroup;
  onChoose: (a: TestAccount) => void;
}) {
  return (
    <div data-account-group={group.merchantName}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px' }}>
        <span
          style={{
            background: 'var(--adm-color-primary)',
            color: '#FFFFFF',
            fontWeight: 700,
            borderRadius: 4,
            padding: '0 6px',
            fontSize: 13,
          }}
        >
          {group.fkMerchantId}
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 17,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {group.merchantName}
        </span>
        <span
          style={{
            width: 24,
            height: 24,
            borderRadius: 12,
            background: '#9C27B0',
            color: '#FFFFFF',
            fontSize: 12,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {group.members.length}
        </span>
      </div>
      {group.members.map((a, i) => {
        // An empty string means there is no department line to draw. The index in the row's key
        // keeps it unique when user names are null or repeated.
        const department = departmentOf(a);
        return (
          <div
            key={`${a.username}-${i}`}
            role="button"
            data-account={a.username ?? ''}
            onClick={() => onChoose(a)}
            style={{
              background: '#FFFFFF',
              padding: '12px 16px',
              borderBottom: '0.5px solid #EEEEEE',
              cursor: 'pointer',
            }}
          >
            <div style={{ fontSize: 17, fontWeight: 600 }}>{a.realName}</div>
            <div style={{ marginTop: 4, fontSize: 15 }}>{a.username ?? 'username'}</div>
            {department !== '' && (
              <div style={{ marginTop: 4, fontSize: 14, color: '#86909C' }}>部门: {department}</div>
            )}
            {a.roleNames != null && a.roleNames !== '' && (
              <div style={{ marginTop: 4, fontSize: 14, color: '#86909C' }}>
                角色: {a.roleNames}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** "选择账号": the test accounts of each environment; pops with the chosen one. */
export function QuickLoginPage() {
  // The empty dependency list keeps the same futures across renders. Without it, each tab change
  // would render the page again and fetch all the lists anew.
  const futures = useMemo(
    () =>
      Object.fromEntries(
        NetworkEnvironment.values.map((e) => [e.name, accountMockApis().fetchAccounts(e.name)]),
      ),
    [],
  );
  // Starts on the environment in force, so opening the page switches nothing by itself.
  const [active, setActive] = useState(ApiBase.environment.name);
  const choose = (env: NetworkEnvironment, a: TestAccount) => {
    // The pop waits for the update. If it came first, the caller could go on with the login while
    // the former environment was still set.
    void ApiBase.updateEnvironment(env).then(() => back(a));
  };
  return (
    <div data-quick-login="" style={{ minHeight: '100vh', background: '#F7F8FA' }}>
      <AppBarX
        title="选择账号"
        actions={[
          <span
            key="dev"
            role="button"
            onClick={() => void openProxySettingsPage()}
            style={{
              color: isWhiteAppBar(null) ? 'var(--adm-color-primary)' : '#FFFFFF',
              padding: '0 12px',
              fontSize: 15,
              cursor: 'pointer',
            }}
          >
            开发设置
          </span>,
        ]}
      />
      <Tabs
        activeKey={active}
        onChange={(key) => {
          // The key is the environment's name, as set on each Tabs.Tab, so fromName can turn it
          // back into the environment.
          setActive(key as typeof active);
          // The tab's environment is in force at once; the login page below rebuilds for it.
          void ApiBase.updateEnvironment(NetworkEnvironment.fromName(key));
        }}
        style={{ background: '#FFFFFF' }}
      >
        {NetworkEnvironment.values.map((env) => (
          <Tabs.Tab key={env.name} title={kTabLabels[env.name]}>
            <CommonFutureBuilder
              lazy
              future={futures[env.name]}
              builder={(accounts: TestAccount[] | null) => {
                // Sorting comes first because grouping keeps the order of its input within each
                // group. A null result counts as an empty list and ends in the no-data view, as
                // does a list in which no account has a merchant name.
                const groups = getTestAccountGroup(sortTestAccounts(accounts ?? []));
                if (groups.length === 0) return <NoDataSection />;
                // Groups are distinct by id and name together, so the key needs both: two groups
                // may share a name under different ids.
                return groups.map((g) => (
                  <GroupView
                    key={`${g.fkMerchantId}-${g.merchantName}`}
                    group={g}
                    onChoose={(a) => choose(env, a)}
                  />
                ));
              }}
            />
          </Tabs.Tab>
        ))}
      </Tabs>
    </div>
  );
}
