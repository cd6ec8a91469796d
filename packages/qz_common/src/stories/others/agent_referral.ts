import { clock, gotoPath, LogStorage } from '@tovra/neat';
import {
  hostOfSetting,
  isContextMounted,
  platformSettings,
  sendRequest,
  showAlertDialog,
  showConfirmDialog,
  toast,
  user,
  type BuildContext,
} from '@tovra/saas_base';
import { qzCommonApis } from '../../apis/qz_common_apis';

const kIdKeys = [
  'agencyId',
  'agency_id',
  'agentId',
  'agent_id',
  'dealerId',
  'dealer_id',
  'partnerId',
  'partner_id',
  'referrerId',
  'referrer_id',
];
const kCodeKeys = ['agentCode', 'agent_code', 'dealerCode', 'dealer_code'];

export const kInvalidAgentText = '代理商二维码无效';
export const kBoundText = '已关联代理商';
export const kSignInFirstText = '请先登录后关联代理商';
export const kConfirmBindText = '确认关联代理商吗？';

/** The hosts a referral link may come from; the build settings, read when a link arrives. */
export interface AgentLinkHosts {
  appScheme: string;
  appHost: string;
  universalLinkHost: string;
  adminHost: string;
}

const defaultHosts = (): AgentLinkHosts => ({
  appScheme: platformSettings.deeplinkScheme,
  appHost: platformSettings.deeplinkHost,
  universalLinkHost: platformSettings.wechatUniversalLinkHost,
  adminHost: platformSettings.adminHost,
});

const textOf = (v: unknown): string | null =>
  v == null
    ? null
    : typeof v === 'string'
      ? v
      : typeof v === 'object'
        ? JSON.stringify(v)
        : `${v as number}`;

function firstOf(map: Record<string, string | null>, keys: readonly string[]): string | null {
  for (const k of keys) {
    const v = map[k]?.trim();
    if (v != null && v !== '') return v;
  }
  return null;
}

/** An agent's referral link, read from a deep-link map. */
export class AgentReferralLink {
  constructor(
    readonly agentId: string,
    readonly agentCode: string | null,
    readonly sourceUri: string | null,
  ) {}

  static tryParse(map: Record<string, unknown>, hosts = defaultHosts()): AgentReferralLink | null {
    const texts: Record<string, string | null> = {};
    for (const [k, v] of Object.entries(map)) texts[k] = textOf(v);
    const scheme = (texts.scheme ?? '').toLowerCase();
    const host = (texts.host ?? '').toLowerCase();
    const id = firstOf(texts, kIdKeys);
    const code = firstOf(texts, kCodeKeys);
    if (id == null && code == null) return null;
    const appLink =
      hosts.appScheme !== '' &&
      hosts.appHost !== '' &&
      scheme === hosts.appScheme.toLowerCase() &&
      host === hosts.appHost.toLowerCase();
    const webHosts = [hosts.universalLinkHost, hosts.adminHost]
      .map((h) => hostOfSetting(h).replace(/:\d+$/, ''))
      .filter((h) => h !== '');
    const webLink = (scheme === 'https' || scheme === 'http') && webHosts.includes(host);
    if (!appLink && !webLink) return null;
    return new AgentReferralLink(id ?? code!, code, texts.uri ?? null);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      agentId: this.agentId,
      agentCode: this.agentCode,
      sourceUri: this.sourceUri,
      userId: user.userId,
      bindTime: clock.now(),
    };
    return Object.fromEntries(Object.entries(json).filter(([, v]) => v != null));
  }
}

/** A decimal agent id ("42", " 0042 "), else null. */
export function agentIdNumber(agentId: string): number | null {
  const t = agentId.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

export const AgentReferralService = {
  /** Whether the map was a referral link, whatever came of the binding. */
  async handleDeepLink(context: BuildContext, map: Record<string, unknown>): Promise<boolean> {
    const link = AgentReferralLink.tryParse(map);
    if (link == null) return false;
    LogStorage.instance.saveText(`agent referral link: ${JSON.stringify(link.toJson())}`);
    if (!user.hasLogin) {
      toast(context, kSignInFirstText);
      if (isContextMounted(context)) void gotoPath('/login');
      return true;
    }
    const id = agentIdNumber(link.agentId);
    if (id == null) {
      if (isContextMounted(context)) toast(context, kInvalidAgentText);
      return true;
    }
    // Any page or app can fire such a link: the driver confirms before anything is sent.
    const confirmed = await showConfirmDialog(context, { message: kConfirmBindText });
    if (!confirmed) return true;
    const result = await sendRequest(context, qzCommonApis().agencyBind(id));
    if (result.success && isContextMounted(context)) {
      const message = result.message?.trim() ?? '';
      await showAlertDialog(context, { message: message === '' ? kBoundText : message });
    }
    return true;
  },
};
