import { gotoPath } from '@tovra/neat';
import {
  isContextMounted,
  pushQueryUnreadMessageCount,
  saasServices,
  type BuildContext,
  type PushMessage,
} from '@tovra/saas_base';
import type { MessageBean } from '../../apis/message/message_beans';

/** Message modules that name another business module. */
const bizModuleMapper: Readonly<Record<string, string>> = {
  CREATE_CONTRACT: 'CONTRACT',
  CONTRACT_CONFIRM_OK: 'CONTRACT',
  UPDATE_CONTRACT_PRICE: 'CONTRACT',
  WAIT_SIGN_CONTRACT: 'CONTRACT',
  CONTRACT_SING_OK: 'CONTRACT',
  NEW_COAL_PLAN: 'COAL_PLAN',
  RECYCLING_COAL_PLAN: 'COAL_PLAN',
  NEW_ETICKET: 'ETICKET',
  RECYCLING_ETICKET: 'ETICKET',
  NEW_EPOUND: 'EPOUND',
};

/** Business module to the route it opens and the extra that route takes. */
const routeTable: Readonly<Record<string, (id: number) => [string, unknown]>> = {
  ETICKET: (id) => ['/core/tmd/detail', id],
  EPOUND: (id) => ['/core/bd/detail', id],
  CONTRACT: (id) => ['/contract/detail', id],
  COAL_PLAN: (id) => ['/core/tmdPlan/detail', id],
  CONTRACT_ENTRUST: (id) => ['/core/delegate/detail', { id }],
};

/** How the router pushes a location; the app's path router by default. */
export type PushPath = (location: string, extra: unknown) => unknown;

export class MessageRouter {
  constructor(private readonly push: PushPath = (l, e) => void gotoPath(l, e)) {}

  /** An int as it is, a decimal text as its int; anything else null. */
  static tryParseBizId(value: unknown): number | null {
    if (typeof value === 'number') return Number.isInteger(value) ? value : null;
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
      const n = Number.parseInt(value.trim(), 10);
      return Number.isSafeInteger(n) ? n : null;
    }
    return null;
  }

  /** Whether a route was pushed for the module and id. */
  goto(_context: BuildContext, bizModule: string, bizId: unknown): boolean {
    const module = bizModuleMapper[bizModule] ?? bizModule;
    const id = MessageRouter.tryParseBizId(bizId);
    const route = Object.hasOwn(routeTable, module) ? routeTable[module] : undefined;
    if (route == null || id == null) return false;
    const [location, extra] = route(id);
    this.push(location, extra);
    return true;
  }
}

/** Asks the unread count of one module; the framework keeps it. */
export type QueryUnread = (module: string) => unknown;

export class MessageHandler {
  constructor(
    private readonly router: () => MessageRouter = () => messageRouter(),
    private readonly queryUnread: QueryUnread = (m) =>
      void pushQueryUnreadMessageCount(m).catch(() => {}),
  ) {}

  /** Counts for every business push; navigation only for one the driver opened. */
  handleNotificationMessage(context: BuildContext, message: PushMessage): boolean {
    const extras = message.extras;
    const bizModule = typeof extras?.bizModule === 'string' ? extras.bizModule : null;
    if (bizModule == null) return false;
    const bizId = extras?.bizId;
    this.updateMessageCount(bizModule);
    if (message.onOpenNotification === true) {
      return this.router().goto(context, bizModule, bizId);
    }
    return false;
  }

  private updateMessageCount(bizModule: string): void {
    this.queryUnread(bizModule);
    if (bizModule.includes('ETICKET')) this.queryUnread('NEW_ETICKET');
    else if (bizModule.includes('EPOUND')) this.queryUnread('NEW_EPOUND');
  }
}

/** The mini-program's path and query from a jump address ("path?query"). */
export function splitJumpUrl(jumpUrl: string | null): {
  path: string | null;
  query: string | null;
} {
  if (jumpUrl == null) return { path: null, query: null };
  const parts = jumpUrl.split('?');
  const path = parts[0].trim();
  let query = parts.length >= 2 ? parts[1].trim() : null;
  if (parts.length === 3) query = `${parts[1].trim()}&${parts[2].trim()}`;
  return { path, query };
}

export class OpenMiniProgramHelper {
  /** A mini-program message opens its "miniAppId" at its "jumpUrl"; without an app id nothing. */
  openMiniMessage(context: BuildContext, message: MessageBean): void {
    const appId = message.extras.miniAppId;
    const jumpUrl = message.extras.jumpUrl;
    if (typeof appId !== 'string') return;
    this.openMiniProgram(context, appId, typeof jumpUrl === 'string' ? jumpUrl : null);
  }

  openMiniProgram(context: BuildContext, appId: string, jumpUrl: string | null): void {
    const { path, query } = splitJumpUrl(jumpUrl);
    try {
      void Promise.resolve(
        saasServices.doSomething('mini_openMiniPrograms', {
          context,
          extra: { appId, path, query },
        }),
      ).catch((e) => console.warn('[qz_common] mini-program', e));
    } catch (e) {
      console.warn('[qz_common] mini-program', e);
    }
  }
}

let _router: MessageRouter | null = null;
let _handler: MessageHandler | null = null;
let _mini: OpenMiniProgramHelper | null = null;

export const messageRouter = (): MessageRouter => (_router ??= new MessageRouter());
export const messageHandler = (): MessageHandler => (_handler ??= new MessageHandler());
export const openMiniProgramHelper = (): OpenMiniProgramHelper =>
  (_mini ??= new OpenMiniProgramHelper());

/** Whether a page's context is still on screen. */
export const stillMounted = (context: BuildContext): boolean => isContextMounted(context);
