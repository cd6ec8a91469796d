import { ChangeNotifier } from '@tovra/neat';

/**
 * Tells the start-up gate to look at the stored token again. The signed-in user announces a new
 * profile but not a new token, so a sign-in whose profile did not load still leaves the login page.
 */
class SignInGate extends ChangeNotifier {
  refresh(): void {
    this.notifyListeners();
  }
}

export const signInGate = new SignInGate();
