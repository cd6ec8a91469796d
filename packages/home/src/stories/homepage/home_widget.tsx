import { useNotifier } from '@tovra/neat';
import { user } from '@tovra/saas_base';
import { LoginPage } from '../login/login_page';
import { HomeShell } from './home_shell';
import { signInGate } from './sign_in_gate';

/** The home package's entry under the root screen: the login page without a token, else the shell. */
export function HomeWidget() {
  useNotifier(user);
  useNotifier(signInGate);
  return user.hasLogin ? <HomeShell /> : <LoginPage />;
}
