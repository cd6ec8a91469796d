import { isJsonObject, readInt, readText } from '@tovra/neat';

/** The start-page advertisement of the server's boot information. */
export interface BootAppBean {
  /** Seconds the advertisement stays; 3 when absent. */
  survive: number | null;
  /** The skip button is visible only when true. */
  skipAble: boolean | null;
  linkedUrl: string | null;
  /** Without it there is no advertisement. */
  attachment: string | null;
}

export const kDefaultSurvive = 3;

export function readBootAppBean(json: unknown): BootAppBean {
  const o = isJsonObject(json) ? json : {};
  const skip = o['skipAble'];
  return {
    survive: readInt(o['survive'], { fromText: true }),
    skipAble: typeof skip === 'boolean' ? skip : null,
    linkedUrl: readText(o['linkedUrl']),
    attachment: readText(o['attachment']),
  };
}

/** The same four keys; absent values written as null. */
export function bootAppBeanToJson(b: BootAppBean): Record<string, unknown> {
  return {
    survive: b.survive,
    skipAble: b.skipAble,
    linkedUrl: b.linkedUrl,
    attachment: b.attachment,
  };
}
