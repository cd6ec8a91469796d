import { ApiResult, ChangeNotifier } from '@tovra/neat';
import { AddressPrefix, kRootRegion, type ApiAddressRegionBean } from '../../apis/pca/region_beans';

export type RegionLoader = (
  parentCode: string | null,
) => Promise<ApiResult<ApiAddressRegionBean[] | null>>;

export interface CitySelectorCallbacks {
  onChanged(prefix: AddressPrefix): void;
  onFinished(prefix: AddressPrefix): void;
}

export interface SelectorTab {
  label: string;
  selected: boolean;
}

export const kChooseText = '请选择';

/** The picker's path below the root, the level shown, and the request for that level. */
export class CitySelectorModel extends ChangeNotifier {
  path: ApiAddressRegionBean[] = [kRootRegion];
  /** Set: the list shows the children of path[index]; null: those of the last region. */
  navigationIndex: number | null = null;
  future: Promise<ApiResult<ApiAddressRegionBean[] | null>> | null = null;
  /** Renewed with every load, so the list starts over. */
  listKey = 0;

  constructor(
    private readonly load: RegionLoader,
    readonly atMost: number,
    private readonly callbacks: CitySelectorCallbacks,
    initialValue: AddressPrefix | null = null,
  ) {
    super();
    const regions = initialValue?.regions;
    // A result of an earlier pick holds the root and at least one region.
    if (regions != null && regions.length >= 2) {
      this.path = [...regions];
      this.navigationIndex = regions.length - 2;
    }
  }

  /** The first level's request, once the sheet is on screen. */
  start(): void {
    const at = this.navigationIndex ?? this.path.length - 1;
    this.reload(this.path[at]);
  }

  private reload(parent: ApiAddressRegionBean): void {
    this.listKey++;
    this.future = this.load(parent.code);
    this.notifyListeners();
  }

  get tabs(): SelectorTab[] {
    const count = Math.min(this.atMost, this.path.length);
    return Array.from({ length: count }, (_, i) => {
      const chosen = i < this.path.length - 1;
      return {
        label: chosen ? (this.path[i + 1].name ?? '') : kChooseText,
        selected: this.navigationIndex === i || (this.navigationIndex == null && !chosen),
      };
    });
  }

  /** The region shown as chosen in the list: the one picked at the level being revisited. */
  get highlighted(): ApiAddressRegionBean | null {
    if (this.navigationIndex == null) return null;
    return this.path[this.navigationIndex + 1] ?? null;
  }

  isHighlighted(region: ApiAddressRegionBean): boolean {
    const h = this.highlighted;
    return h != null && h.code === region.code && h.name === region.name;
  }

  onRegionTapped(region: ApiAddressRegionBean): void {
    if (this.navigationIndex != null) {
      this.path = this.path.slice(0, this.navigationIndex + 1);
      this.navigationIndex = null;
    }
    this.path = [...this.path, region];
    if (this.path.length === this.atMost + 1) {
      this.notifyListeners();
      this.callbacks.onFinished(this.getAddressPrefix());
      return;
    }
    this.reload(region);
    this.callbacks.onChanged(this.getAddressPrefix());
  }

  onNavigationBarItemClicked(index: number): void {
    if (this.navigationIndex === index) return;
    this.navigationIndex = index;
    this.reload(this.path[index]);
  }

  reset(): void {
    if (this.path.length === 1) {
      if (this.navigationIndex != null) {
        this.navigationIndex = null;
        this.notifyListeners();
      }
      return;
    }
    this.navigationIndex = null;
    this.path = [kRootRegion];
    this.reload(kRootRegion);
  }

  getAddressPrefix(): AddressPrefix {
    const p = new AddressPrefix();
    const [, province, city, area] = this.path;
    p.provinceCode = province?.code ?? null;
    p.provinceName = province?.name ?? null;
    p.cityCode = city?.code ?? null;
    p.cityName = city?.name ?? null;
    p.areaCode = area?.code ?? null;
    p.areaName = area?.name ?? null;
    const last = this.path[this.path.length - 1];
    p.idcardcode = last.idcardcode;
    p.platecode = last.platecode;
    p.latitude = last.latitude;
    p.longitude = last.longitude;
    p.regions = [...this.path];
    return p;
  }
}

/** The sheet's memory of the last choice; "确定" hands it back, or all nulls before a province. */
export class PickAddressPrefixState {
  constructor(public remembered: AddressPrefix | null) {}

  confirmValue(): AddressPrefix {
    const r = this.remembered;
    return r != null && r.provinceName != null ? r : new AddressPrefix();
  }
}
