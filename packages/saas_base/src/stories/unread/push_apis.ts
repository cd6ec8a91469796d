import { readInt, readObject } from '@tovra/neat';
import type { ApiResult } from '@tovra/neat';
import { ApiBase } from '../../http/api_base';

type Obj = Record<string, unknown>;

const toInt = (v: unknown): number | null => {
  if (Number.isInteger(v)) return v as number;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v);
  return null;
};

/** The answer of one count query: how many items of a module are unread, and which. */
export class UnreadMessageInfo {
  constructor(
    readonly taskCount: number = 0,
    /** Ids of the unread items. */
    readonly taskList: readonly string[] = [],
  ) {}

  static fromJson(json: unknown): UnreadMessageInfo {
    if (json == null || typeof json !== 'object' || Array.isArray(json)) return kNoUnreadMessages;
    const j = json as Obj;
    const list = Array.isArray(j.taskList)
      ? j.taskList.filter((x) => x != null).map((x) => `${x as string | number}`)
      : [];
    return new UnreadMessageInfo(toInt(j.taskCount) ?? 0, list);
  }

  toJson(): Obj {
    return { taskCount: this.taskCount, taskList: [...this.taskList] };
  }
}

/** What a failed query counts as. */
export const kNoUnreadMessages = new UnreadMessageInfo(0, []);

/** The unread-count endpoints. */
export class PushApis extends ApiBase {
  /** A failure of any kind answers no unread items. */
  async queryTaskCount(module: string): Promise<UnreadMessageInfo> {
    const result = await this.postRequest('jpush/taskCount', { params: { bizModule: module } });
    if (!result.success) return kNoUnreadMessages;
    try {
      return UnreadMessageInfo.fromJson(result.data);
    } catch {
      return kNoUnreadMessages;
    }
  }

  /** One item read, or, without an id, every item of the module. */
  markRead(module: string, bizId?: string | null): Promise<ApiResult<unknown>> {
    return this.postRequest('jpush/taskRead', {
      params: { bizModule: module, bizId: bizId ?? null },
    });
  }

  /** On success the data is the server's total when it is an integer, else 0. */
  async getTotalMessageCount(): Promise<ApiResult<number>> {
    const result = (await this.postRequest('jpush/total')) as ApiResult<unknown>;
    if (!result.success) return result.withData<number>(null);
    const total = readInt(readObject(result.data)?.total);
    return result.withData(total ?? 0);
  }
}

let instance: PushApis | null = null;

/** The one `PushApis`, created on first use. */
export function pushApis(): PushApis {
  return (instance ??= new PushApis());
}

/** Test-only. */
export function resetPushApisForTest(): void {
  instance = null;
}
