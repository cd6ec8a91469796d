/*
 * Renders each listener around a tiny builder, changes what it watches and checks the value the
 * builder receives; two tests also count builds to show that unrelated changes cause no redraw.
 * The count, settings and grey listeners read the shared cache, which is emptied before each test.
 * The user listeners are handed a fresh CurrentUser of their own, so they need no reset.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getCaches, resetCachesForTest } from '@tovra/neat';
import { CurrentUser } from '../../stories/user/current_user';
import {
  AppGlobalGrayListener,
  AppSettingsListener,
  TotalCountListener,
  UserProfileListener,
  UserStatusListener,
} from './listeners';

// The grey state is written to the html element, which stays in place when a rendered tree is
// removed, so it has to be cleared by hand.
beforeEach(async () => {
  await resetCachesForTest();
  document.documentElement.removeAttribute('style');
  delete document.documentElement.dataset.gray;
});

describe('TotalCountListener', () => {
  const keys = ['prd_1_a', 'prd_1_b', 'prd_1_c'];

  // The second key is left unset and counts as 0: 3 + 0 + 5 = 8. Storing 2 there gives 10, and
  // deleting the first key takes its 3 away again, leaving 7.
  it('sums 3, nothing and 5 to 8, and follows a change of any of its keys', async () => {
    await getCaches().put('prd_1_a', 3);
    await getCaches().put('prd_1_c', 5);
    render(<TotalCountListener cacheKeys={keys} builder={(_c, total) => <b>total {total}</b>} />);
    expect(screen.getByText('total 8')).toBeTruthy();

    await act(() => getCaches().put('prd_1_b', 2));
    expect(screen.getByText('total 10')).toBeTruthy();
    await act(() => getCaches().delete('prd_1_a'));
    expect(screen.getByText('total 7')).toBeTruthy();
  });

  it('does not rebuild for keys that are not its own', async () => {
    let builds = 0;
    render(
      <TotalCountListener
        cacheKeys={keys}
        builder={(_c, total) => {
          builds++;
          return <b>total {total}</b>;
        }}
      />,
    );
    // The baseline is taken after mounting rather than assumed to be 1, so the test does not
    // depend on how often the first render calls the builder.
    const before = builds;
    await act(() => getCaches().put('prd_1_other', 9));
    expect(builds).toBe(before);
    expect(screen.getByText('total 0')).toBeTruthy();
  });

  // The text "4" is not converted to a number: it adds 0, and the total is 0 + 1 = 1.
  it('counts a value that is no number as 0', async () => {
    await getCaches().put('prd_1_a', '4');
    await getCaches().put('prd_1_b', 1);
    render(<TotalCountListener cacheKeys={keys} builder={(_c, total) => <b>total {total}</b>} />);
    expect(screen.getByText('total 1')).toBeTruthy();
  });
});

describe('AppSettingsListener', () => {
  it('passes the stored value (null when absent) and the child through, on every change', async () => {
    render(
      <AppSettingsListener
        cacheKey="k"
        child={<i>child</i>}
        builder={(_c, value, child) => (
          <p>
            {JSON.stringify(value)} {child}
          </p>
        )}
      />,
    );
    // This pins null rather than undefined: JSON.stringify(undefined) gives undefined, which React
    // draws as nothing, and the text would not be found.
    expect(screen.getByText('null')).toBeTruthy();
    await act(() => getCaches().put('k', { a: 1 }));
    expect(screen.getByText('{"a":1}')).toBeTruthy();
    expect(screen.getByText('child')).toBeTruthy();
    await act(() => getCaches().delete('k'));
    expect(screen.getByText('null')).toBeTruthy();
  });
});

describe('AppGlobalGrayListener', () => {
  const filter = () => document.documentElement.style.filter;

  // Near misses such as the text "true" and the number 1 must leave the app in colour; only the
  // boolean switches the filter on.
  it.each([
    ['the boolean true', true, 'grayscale(1)'],
    ['the text "true"', 'true', ''],
    ['the number 1', 1, ''],
    ['false', false, ''],
    ['nothing', undefined, ''],
  ])('with %s stored the app is drawn with filter "%s"', async (_label, stored, expected) => {
    // Undefined stands for a key that was never stored, so that case skips the write instead of
    // storing an undefined value.
    if (stored !== undefined) await getCaches().put('settings_color', stored);
    render(
      <AppGlobalGrayListener>
        <p>app</p>
      </AppGlobalGrayListener>,
    );
    expect(screen.getByText('app')).toBeTruthy();
    expect(filter()).toBe(expected);
  });

  it('setGlobalGray turns the app grey at once and back to colour', async () => {
    render(
      <AppGlobalGrayListener>
        <p>app</p>
      </AppGlobalGrayListener>,
    );
    await act(() => AppGlobalGrayListener.setGlobalGray(true));
    expect(filter()).toBe('grayscale(1)');
    // The setting has to be kept as a real boolean, since a text "true" would not be recognised
    // when it is read back.
    expect(getCaches().get('settings_color')).toBe(true);
    await act(() => AppGlobalGrayListener.setGlobalGray(false));
    expect(filter()).toBe('');
  });
});

describe('user listeners', () => {
  it('UserStatusListener rebuilds only when the signed-in flag changes', () => {
    const user = new CurrentUser();
    let builds = 0;
    render(
      <UserStatusListener
        user={user}
        builder={(_c, hasLogin) => {
          builds++;
          return <p>login {String(hasLogin)}</p>;
        }}
      />,
    );
    expect(screen.getByText('login false')).toBeTruthy();
    const before = builds;
    // A profile without a token does not sign the user in, so the flag stays false and the builder
    // must not run again, although the user object did change.
    act(() => user.updateUserInfo({ userId: '7' }));
    expect(builds).toBe(before);

    // Token and profile arrive in one act, so only the combined result is checked. Below, clearing
    // the token alone is enough to turn the flag back to false.
    act(() => {
      user.updateToken('t');
      user.updateUserInfo({ userId: '7' });
    });
    expect(screen.getByText('login true')).toBeTruthy();
    act(() => user.updateToken(null));
    expect(screen.getByText('login false')).toBeTruthy();
  });

  // Unlike the status listener, this one must redraw for a profile set without any token. A null
  // profile reaches the builder as no profile, shown as "none".
  it('UserProfileListener passes the current profile on every profile change', () => {
    const user = new CurrentUser();
    render(
      <UserProfileListener
        user={user}
        builder={(_c, profile) => <p>profile {profile?.userId ?? 'none'}</p>}
      />,
    );
    expect(screen.getByText('profile none')).toBeTruthy();
    act(() => user.updateUserInfo({ userId: '42' }));
    expect(screen.getByText('profile 42')).toBeTruthy();
    act(() => user.updateUserInfo(null));
    expect(screen.getByText('profile none')).toBeTruthy();
  });
});
