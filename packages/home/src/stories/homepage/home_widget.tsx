import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import {
  addBackInterceptor,
  loadAxios,
  preloadedComponent,
  rootNavigator,
  useNotifier,
  useNotifierSelector,
  withTimeout,
} from '@tovra/neat';
import { holdFirstFrame, user } from '@tovra/saas_base';
import { LoginPage } from '../login/login_page';
import { preloadMineTab } from '../mine/mine_page';
import { simulatedExitCode } from './app_exit_platform';
import { HomeCacheKeys } from './home_cache_keys';
import { checkShowUpgrade, HomeGateModel } from './home_gate_model';
import { prefetchRecommendSources } from '../frist_page/recommend/source_prefetch';
import { signInGate } from './sign_in_gate';

// Neither the privacy dialog nor the login page needs these: they load when first shown. The
// dialog loads during the blank second before it and then renders without suspending.
const privacyDialog = preloadedComponent(() =>
  import('./privacy_protocol_dialog').then((m) => m.PrivacyProtocolDialog),
);
const PrivacyProtocolDialog = privacyDialog.Component;
const homeShell = preloadedComponent(() => import('./home_shell').then((m) => m.HomeShell));
const HomeShell = homeShell.Component;

let releaseFirstScreen: (() => void) | null = null;

/** Committed with the first real screen (the shell or the login page): the first frame is due. */
function FirstScreenShown() {
  useEffect(() => releaseFirstScreen?.(), []);
  return null;
}

/**
 * A driver signed in at an earlier start gets the home shell first: its code, its tabs' and the
 * HTTP client its first tab asks with load while the start-up runs instead of after the first
 * render. Answers whether it did (the app then loads the other packages' parts of the tabs).
 */
export function preloadSignedInHome(): boolean {
  if (!user.hasLogin) return false;
  // The start's deferred work waits for the shell's frame, not for the blank before it.
  releaseFirstScreen ??= holdFirstFrame();
  void homeShell.preload().catch(() => null);
  void preloadMineTab().catch(() => null);
  void loadAxios().catch(() => null);
  return true;
}

/**
 * A signed-in start's first render waits this long at most for the shell's code, so it draws the
 * shell at once instead of a blank and then the shell: the blank's commit and frame cost the
 * start more than the wait does.
 */
export function signedInShellReady(maxWaitMs = 400): Promise<void> {
  if (!user.hasLogin || homeShell.isLoaded()) return Promise.resolve();
  // A late or failed load renders the blank first, as before.
  return withTimeout(homeShell.preload(), maxWaitMs).catch(() => {});
}

/**
 * After start-up has set the environment: the first tab's recommended sources are asked while the
 * shell's code loads, so the card has them when it is committed. Not before the privacy terms are
 * accepted: nothing is sent before that.
 */
export function prefetchSignedInHome(): void {
  if (!user.hasLogin || !checkShowUpgrade()) return;
  prefetchRecommendSources();
}
const SplashPage = lazy(() =>
  import('../splash/splash_page').then((m) => ({ default: m.SplashPage })),
);

const blank = <div data-home-blank="" style={{ minHeight: '100vh', background: '#FFFFFF' }} />;

/** What a browser shows once the driver declined: the app has ended. */
function ExitedScreen() {
  return (
    <div
      data-app-exited=""
      style={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
        color: '#86909C',
        fontSize: 15,
      }}
    >
      应用已退出
    </div>
  );
}

/**
 * The blank until the shell's code is there, then the shell as a transition of its own. Were the
 * shell to suspend instead, its content would be a retry of a shown fallback, which React holds
 * back for up to half a second after that fallback.
 */
function useShellLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => homeShell.isLoaded());
  useEffect(() => {
    if (loaded) return;
    let live = true;
    // A failed load renders the shell all the same: it suspends and loads again under its boundary.
    const show = () => live && startTransition(() => setLoaded(true));
    homeShell.preload().then(show, show);
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

function SignedInHome() {
  const loaded = useShellLoaded();
  if (!loaded) return blank;
  return (
    <Suspense fallback={blank}>
      <HomeShell />
      <FirstScreenShown />
    </Suspense>
  );
}

function HomeContent() {
  useNotifier(user);
  useNotifier(signInGate);
  if (user.hasLogin) return <SignedInHome />;
  return (
    <>
      <LoginPage />
      <FirstScreenShown />
    </>
  );
}

/**
 * The start-up gate under the root screen: a blank screen and, a second later, the privacy dialog
 * until the driver agrees; then the splash advertisement cached at an earlier start; then the login
 * page or the home shell.
 */
export function HomeWidget() {
  const [model] = useState(() => new HomeGateModel());
  useNotifier(model);
  const splashOver = useNotifier(HomeCacheKeys.homeListener).value;
  const exited = useNotifier(simulatedExitCode).value != null;
  useEffect(() => {
    // Only a first start shows the dialog; it loads during the blank second before it.
    if (!model.privacyAccepted) void privacyDialog.preload().catch(() => null);
    model.start();
    return () => model.stop();
  }, [model]);
  // The dialog has no close but its buttons: the back key would leave a blank screen behind.
  useEffect(() => {
    if (!model.dialogShown) return;
    return addBackInterceptor(() => !rootNavigator.canPop);
  }, [model, model.dialogShown]);
  // Only what it shows: whether a page covers the privacy dialog, while that dialog is due. Once
  // the terms are accepted no push or pop redraws the home screen.
  const covered = useNotifierSelector(rootNavigator, (n) => !model.privacyAccepted && n.canPop);

  if (exited) return <ExitedScreen />;
  if (!model.privacyAccepted) {
    return (
      <>
        {blank}
        {model.dialogShown && !covered ? (
          <PrivacyProtocolDialog
            onAccept={() => void model.accept()}
            onDecline={() => model.decline()}
          />
        ) : null}
      </>
    );
  }
  if (!splashOver) {
    return (
      <Suspense fallback={blank}>
        <SplashPage />
      </Suspense>
    );
  }
  return <HomeContent />;
}
