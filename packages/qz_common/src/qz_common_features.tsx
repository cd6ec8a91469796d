/*
 * Serves the package's features to the app by code: sharing, the messages tab, the region picker
 * and deep links. `qzCommonFeatures` checks the options of a call first and then hands over to a
 * helper, which imports its module on demand, so the code behind a feature loads on first use. The
 * messages tab goes through `preloadedComponent` instead, so it can be loaded ahead and still
 * render under `Suspense`.
 */
import { Suspense } from 'react';
import { preloadedComponent } from '@tovra/neat';
import {
  featureProvider,
  IFeatureProvider,
  UnimplementedError,
  type BuildContext,
} from '@tovra/saas_base';

const kTypeName = 'QzCommonFeatures';

// The tab's page loads with the shell's tab, not with the first screen.
const messagesHome = preloadedComponent(() =>
  import('./stories/messages/messages_home_page').then((m) => m.MessagesHomePage),
);
const MessagesHomePage = messagesHome.Component;

/** A signed-in start loads the messages tab ahead, so the shell's first render does not wait. */
export function preloadMessagesHomePage(): Promise<void> {
  return messagesHome.preload();
}

const notImplemented = (operation: string, code: string) =>
  new UnimplementedError(`${operation}: ${code} not implemented in ${kTypeName}`);

/**
 * Arrays are ruled out explicitly, because `typeof` reports "object" for them too.
 */
const isStringMap = (v: unknown): v is Record<string, unknown> =>
  v != null && typeof v === 'object' && !Array.isArray(v);

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Fractions and numeric text give null: 2 stays 2, while 2.5 and "2" count as not given.
 */
const intOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;

async function shareApp(context: BuildContext): Promise<void> {
  const { AppShareContentWidget } = await import('./stories/share/app_share');
  await AppShareContentWidget.shareApp(context);
}

async function selectPca(
  context: BuildContext,
  extra: Record<string, unknown> | null,
): Promise<Record<string, unknown> | null> {
  const { Pickers } = await import('./stories/picker/pickers');
  // `extra` is passed on whole as well as in parts; a title or limit of the wrong type becomes
  // null instead of failing the pick.
  return Pickers.selectPca(context, {
    extra,
    title: textOrNull(extra?.title),
    atLeast: intOrNull(extra?.atLeast),
    atMost: intOrNull(extra?.atMost),
  });
}

async function handleDeeplink(
  context: BuildContext,
  extra: Record<string, unknown>,
): Promise<boolean> {
  const { AgentReferralService } = await import('./stories/others/agent_referral');
  return AgentReferralService.handleDeepLink(context, extra);
}

/** The message center's feature codes: exactly these four. */
export const qzCommonFeatures: IFeatureProvider = featureProvider(kTypeName, {
  qz_common_shareApp: {
    doSomething: (opts) => {
      if (opts?.context == null) return null;
      // The caller gets null at once and cannot see a failure, so the rejection must be caught
      // here, including one from the import itself.
      void shareApp(opts.context).catch((e) => console.warn('[qz_common] share', e));
      return null;
    },
  },
  qz_common_createMessagesHome: {
    buildWidget: () => (
      <Suspense fallback={<div style={{ flex: 1, background: '#F2F3F5' }} />}>
        <MessagesHomePage />
      </Suspense>
    ),
  },
  qz_common_select_pca: {
    doSomething: (opts) => {
      const extra = opts?.extra;
      // Checked before the context, so a malformed `extra` throws even without one; a missing
      // `extra` is allowed and reaches the picker as null.
      if (extra != null && !isStringMap(extra)) {
        throw notImplemented('doSomething', 'qz_common_select_pca');
      }
      if (opts?.context == null) return null;
      return selectPca(opts.context, extra ?? null);
    },
  },
  qz_common_handle_deeplink: {
    doSomething: (opts) => {
      const extra = opts?.extra;
      // Refusals are wrapped in a promise so that the caller can await the answer in either case.
      // Unlike the picker, a missing `extra` is refused here.
      if (opts?.context == null || !isStringMap(extra)) return Promise.resolve(false);
      return handleDeeplink(opts.context, extra);
    },
  },
});
