/*
 * Holds the assignment on display and runs its edit and delete flows through a host that supplies
 * dialogs, requests and navigation.
 */
import { ChangeNotifier, type ApiResult } from '@tovra/neat';
import { eventBus } from '@tovra/saas_base';
import { CollieryEvent, type Colliery } from '../apis/beans/colliery';
import type { MapApis } from '../apis/map_apis';

export interface CollieryDetailHost {
  confirmDelete(): Promise<boolean>;
  toast(text: string): void;
  send<T>(request: Promise<ApiResult<T>>): Promise<ApiResult<T>>;
  /**
   * Null means the form was left without a saved result.
   */
  openEdit(colliery: Colliery): Promise<Colliery | null>;
  close(): void;
}

/** One assignment: shown, edited through the form, deleted after a confirmation. */
export class CollieryDetailModel extends ChangeNotifier {
  constructor(
    public colliery: Colliery,
    private readonly apis: Pick<MapApis, 'collieryDelete'>,
    private readonly host: CollieryDetailHost,
  ) {
    super();
  }

  async edit(): Promise<void> {
    const saved = await this.host.openEdit(this.colliery);
    // The page may have gone while the form was open, so listeners are told only if the model is
    // still alive.
    if (saved == null || this.isDisposed) return;
    this.colliery = saved;
    this.notifyListeners();
  }

  async delete(): Promise<void> {
    if (!(await this.host.confirmDelete())) return;
    const result = await this.host.send(this.apis.collieryDelete(this.colliery.id));
    if (!result.success) return;
    this.host.toast('删除分配煤矿成功');
    this.host.close();
    // Reached only after a successful delete; a refusal or failed request returns earlier.
    eventBus.fire(new CollieryEvent());
  }
}
