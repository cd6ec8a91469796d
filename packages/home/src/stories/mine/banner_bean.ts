import { isJsonObject, readText } from '@tovra/neat';

/** One advert as the server sends it ("id" is read by the server's clients but not kept). */
export class BannerBean {
  constructor(
    readonly name: string | null,
    readonly linkPageUrl: string | null,
    readonly pictureUrl: string | null,
  ) {}

  static fromJson(v: unknown): BannerBean | null {
    if (!isJsonObject(v)) return null;
    return new BannerBean(readText(v.name), readText(v.linkPageUrl), readText(v.pictureUrl));
  }
}

/** The "advertList" of an "advert/list" reply, as banners; anything else is none. */
export function readBannerList(data: unknown): BannerBean[] {
  const list = isJsonObject(data) ? data.advertList : null;
  if (!Array.isArray(list)) return [];
  return list.map(BannerBean.fromJson).filter((b): b is BannerBean => b != null);
}
