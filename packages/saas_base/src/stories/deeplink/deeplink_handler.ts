import { useEffect, useRef } from 'react';
import type { Subscription } from 'rxjs';
import { Late, LogStorage, errorText } from '@tovra/neat';
import type { BuildContext, DoSomethingOptions } from '../../foundation/context/feature_provider';
import { PushMessage } from '../push/push_message';
import { deeplinkTextOf, parseAcceptedDeeplink } from './deeplink_gate';
import { pushListen } from '../push/push_service';

/** The message center's feature that decides what a deep link means. */
export const kHandleDeeplinkFeature = 'qz_common_handle_deeplink';

export type DeeplinkExtras = Record<string, unknown>;

/** What `handleDeeplink` needs of the feature registry. */
export interface DeeplinkFeatures {
  hasFeature(code: string): boolean;
  doSomething(code: string, opts?: DoSomethingOptions): unknown;
}

const failureLine = (e: unknown) =>
  e instanceof Error ? `${e.name}: ${errorText(e)}` : errorText(e);
const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');

/**
 * The root screen's handling: hands the link's parts to the feature "qz_common_handle_deeplink";
 * without a provider the link is dropped. A failing feature is logged; the caller carries on.
 */
export async function handleDeeplink(
  context: BuildContext,
  extras: DeeplinkExtras,
  features: DeeplinkFeatures,
): Promise<void> {
  if (!features.hasFeature(kHandleDeeplinkFeature)) return;
  try {
    await features.doSomething(kHandleDeeplinkFeature, { context, extra: extras });
  } catch (e) {
    LogStorage.instance.saveText(`handle deeplink failed. ${failureLine(e)}\n${stackOf(e)}`);
  }
}

/**
 * A deep-link message's parts after the gate: null when its link is refused; else the message's
 * own fields with the link's parts replaced by those of the parsed, normalised link.
 */
export function gatedDeeplinkExtras(
  extras: Readonly<Record<string, unknown>>,
): DeeplinkExtras | null {
  const url = parseAcceptedDeeplink(deeplinkTextOf(extras));
  if (url == null) return null;
  const own = Object.fromEntries(
    Object.entries(extras).filter(([k]) => !['scheme', 'host', 'path', 'uri'].includes(k)),
  );
  return Object.assign(own, PushMessage.deeplink(url).extras);
}

/** The screen that owns a `DeeplinkHandlerMixin`. */
export interface DeeplinkHost {
  readonly mounted: boolean;
  readonly context: BuildContext;
  handleDeeplink(context: BuildContext, extras: DeeplinkExtras): unknown;
}

/**
 * Deep links for the root screen: `initState` subscribes to the push stream once (a second call
 * fails), `dispose` cancels. Only deep-link messages with parts reach the host, while it is mounted.
 */
export class DeeplinkHandlerMixin {
  readonly _deeplinkSubscription = new Late<Subscription>('_deeplinkSubscription');

  constructor(private readonly host: DeeplinkHost) {}

  initState(): void {
    const subscription = pushListen((m) => this._onReceivePushMessage(m));
    try {
      this._deeplinkSubscription.value = subscription;
    } catch (e) {
      subscription.unsubscribe();
      throw e;
    }
  }

  dispose(): void {
    if (this._deeplinkSubscription.isInitialized) this._deeplinkSubscription.value.unsubscribe();
  }

  _onReceivePushMessage(message: PushMessage): void {
    if (!message.isDeeplinkMessage || message.extras == null || !this.host.mounted) return;
    const extras = gatedDeeplinkExtras(message.extras);
    if (extras == null) {
      LogStorage.instance.saveText(
        `deeplink ignored: ${JSON.stringify(deeplinkTextOf(message.extras))}`,
      );
      return;
    }
    void this.host.handleDeeplink(this.host.context, extras);
  }
}

/**
 * The subscription form for the root screen: every deep link's parts go to `onDeeplink` until the
 * answered cancel is called.
 */
export function listenDeeplinks(onDeeplink: (extras: DeeplinkExtras) => void): () => void {
  const mixin = new DeeplinkHandlerMixin({
    mounted: true,
    context: null,
    handleDeeplink: (_context, extras) => onDeeplink(extras),
  });
  mixin.initState();
  return () => mixin.dispose();
}

/**
 * The hook form for a component: while mounted, every deep link goes to `handle` (usually
 * `handleDeeplink` over the feature registry) with the given context.
 */
export function useDeeplinkHandler(
  context: BuildContext,
  handle: (context: BuildContext, extras: DeeplinkExtras) => unknown,
): void {
  const latest = useRef({ context, handle });
  useEffect(() => {
    latest.current = { context, handle };
  });
  useEffect(() => {
    let mounted = true;
    const mixin = new DeeplinkHandlerMixin({
      get mounted() {
        return mounted;
      },
      get context() {
        return latest.current.context;
      },
      handleDeeplink: (c, extras) => latest.current.handle(c, extras),
    });
    mixin.initState();
    return () => {
      mounted = false;
      mixin.dispose();
    };
  }, []);
}
