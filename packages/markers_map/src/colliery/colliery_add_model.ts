import { ChangeNotifier, toStringWithoutSuffixZero, type ApiResult } from '@tovra/neat';
import { eventBus } from '@tovra/saas_base';
import { Colliery, CollieryEvent, TimeType, type CollieryItem } from '../apis/beans/colliery';
import type { MapApis } from '../apis/map_apis';

/** What the form needs of its page: dialogs, the picker and closing. */
export interface CollieryFormHost {
  alert(message: string): Promise<void>;
  toast(text: string): void;
  /** Runs the request behind the waiting dialog; a failure is shown there. */
  send<T>(request: Promise<ApiResult<T>>): Promise<ApiResult<T>>;
  pick(selected: CollieryItem | null): Promise<CollieryItem | null>;
  close(result: Colliery): void;
}

/** A duration field holds at most two digits. */
export const kDurationMaxLength = 2;
const kDurationPattern = /^\d{0,2}$/;

const fieldText = (v: number | null) => (v == null ? '' : toStringWithoutSuffixZero(v));

/**
 * The assignment form. It edits a copy of the assignment, so the detail and the list change only
 * after a successful save.
 */
export class CollieryAddModel extends ChangeNotifier {
  readonly isEdit: boolean;
  readonly currentColliery: Colliery;
  timeType: TimeType;
  timeLoadType: TimeType;
  queueText: string;
  loadText: string;
  selectedItem: CollieryItem | null = null;
  private saving = false;

  constructor(
    colliery: Colliery | null | undefined,
    private readonly apis: Pick<MapApis, 'collieryAdd' | 'collieryEdit'>,
    private readonly host: CollieryFormHost,
  ) {
    super();
    this.isEdit = colliery != null;
    this.currentColliery = colliery?.copy() ?? new Colliery();
    this.timeType = this.currentColliery.timeType ?? TimeType.hour;
    this.timeLoadType = this.currentColliery.timeLoadType ?? TimeType.hour;
    this.queueText = fieldText(this.currentColliery.queueTime);
    this.loadText = fieldText(this.currentColliery.queueTimeLoad);
  }

  /** Digits only, two at most: any other text is refused and the field keeps its value. */
  private accept(text: string): boolean {
    return kDurationPattern.test(text);
  }

  onTimeChange(text: string): void {
    if (!this.accept(text)) return;
    this.queueText = text;
    if (text !== '') this.currentColliery.queueTime = Number.parseInt(text, 10);
    this.notifyListeners();
  }

  onLoadTimeChange(text: string): void {
    if (!this.accept(text)) return;
    this.loadText = text;
    if (text !== '') this.currentColliery.queueTimeLoad = Number.parseInt(text, 10);
    this.notifyListeners();
  }

  onTimeTypeChange(type: TimeType): void {
    if (type === this.timeType) return;
    this.timeType = type;
    this.notifyListeners();
  }

  onTimeLoadTypeChange(type: TimeType): void {
    if (type === this.timeLoadType) return;
    this.timeLoadType = type;
    this.notifyListeners();
  }

  onCollieryItemChange(item: CollieryItem | null): void {
    if (item == null || item.equals(this.selectedItem)) return;
    this.selectedItem = item;
    this.notifyListeners();
  }

  async pickColliery(): Promise<void> {
    this.onCollieryItemChange(await this.host.pick(this.selectedItem));
  }

  /** Checks in order, then saves; a failed save keeps the form as it is. */
  async commit(): Promise<void> {
    if (this.saving) return;
    if (!this.isEdit && this.selectedItem == null) return this.host.alert('请选择煤矿');
    if (this.queueText === '') return this.host.alert('请输入进矿时长');
    if (this.loadText === '') return this.host.alert('请输入装车时长');
    const c = this.currentColliery;
    c.timeType = this.timeType;
    c.timeLoadType = this.timeLoadType;
    if (!this.isEdit) {
      c.fkCoalpitId = this.selectedItem!.id;
      c.coalpitName = this.selectedItem!.name;
    }
    this.saving = true;
    try {
      const result = await this.host.send(
        this.isEdit ? this.apis.collieryEdit(c) : this.apis.collieryAdd(c),
      );
      if (!result.success || this.isDisposed) return;
      this.host.toast(this.isEdit ? '煤矿编辑成功' : '煤矿添加成功');
      this.host.close(c);
      eventBus.fire(new CollieryEvent());
    } finally {
      this.saving = false;
    }
  }
}
