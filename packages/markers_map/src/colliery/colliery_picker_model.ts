import { ChangeNotifier, type ApiResult } from '@tovra/neat';
import { SearchHistoryMixin } from '@tovra/saas_base';
import { CollieryItem } from '../apis/beans/colliery';
import type { MapApis } from '../apis/map_apis';

/** The history key of the picker's recent choices (scoped to environment and user). */
export const kCollieryHistoryKey = 'colliery_list';
/** Recent choices shown above the list. */
export const kCollieryRecentShown = 3;

export interface CollieryPickerHost {
  close(item: CollieryItem): void;
}

/** The picker's options request, its keyword and the recent choices. */
export class CollieryPickerModel extends ChangeNotifier {
  readonly history = new SearchHistoryMixin(kCollieryHistoryKey, kCollieryRecentShown);
  /** The options request; none until the page starts. */
  future: Promise<ApiResult<CollieryItem[]>> | null = null;
  keyword: string | null = null;

  constructor(
    readonly selectedItem: CollieryItem | null,
    private readonly apis: Pick<MapApis, 'collieryOptionsList'>,
    private readonly host: CollieryPickerHost,
  ) {
    super();
  }

  start(): void {
    this.future = this.apis.collieryOptionsList(null);
    this.notifyListeners();
  }

  /** An empty keyword lists everything again; the same keyword asks nothing. */
  updateKeyword(keyword: string | null | undefined): void {
    const k = keyword == null || keyword.trim() === '' ? null : keyword.trim();
    if (k === this.keyword) return;
    this.keyword = k;
    this.future = this.apis.collieryOptionsList(k);
    this.notifyListeners();
  }

  /** The newest picks (3), newest first; entries that cannot be read are left out. */
  get recentItems(): CollieryItem[] {
    return (this.history.queryHistory() ?? [])
      .map((text) => CollieryItem.fromString(text))
      .filter((i): i is CollieryItem => i != null);
  }

  isSelected(item: CollieryItem): boolean {
    return item.equals(this.selectedItem);
  }

  async onTap(item: CollieryItem): Promise<void> {
    await this.history.saveObjectToHistory(String(item.id), item.toHistory());
    this.host.close(item);
  }
}
