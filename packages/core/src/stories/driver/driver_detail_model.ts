import { ChangeNotifier, obscure } from '@tovra/neat';
import { DriverAudit } from '../../apis/auth/beans';
import { coreApis, type CoreApis } from '../../apis/core_apis';

/** One value row of a certificate section and the key the review marks it by. */
export interface DetailRow {
  label: string;
  value: string;
  key: string;
}

export interface DetailSection {
  title: string;
  /** The review tag's status: 1 for every section once the driver is approved. */
  status: number;
  photos: readonly (string | null)[];
  rows: readonly DetailRow[];
}

const orDashes = (v: string | null | undefined) => v ?? '--';
const masked = (v: string | null | undefined) => (v == null ? '--' : obscure(v));

/** The three sections of a driver's record, as the detail page shows them. */
export function driverDetailSections(b: DriverAudit): DetailSection[] {
  const approved = b.auditStatus === 1;
  const status = (own: number | null) => (approved ? 1 : (own ?? 0));
  return [
    {
      title: '身份证证件',
      status: status(b.idcardStatus),
      photos: [b.idcardFront, b.idcardBack],
      rows: [
        { label: '姓名', value: orDashes(b.name), key: 'name' },
        { label: '身份证号', value: masked(b.idcardCode), key: 'idcardCode' },
        { label: '有效期', value: b.idcardEndDateFromat, key: 'idcardEndDate' },
      ],
    },
    {
      title: '驾驶证证件',
      status: status(b.drivercardStatus),
      photos: [b.drivercardHome, b.drivercardBack],
      rows: [
        { label: '准驾车型', value: orDashes(b.vehicleType), key: 'vehicleType' },
        { label: '有效期', value: b.drivercardEndDateFromat, key: 'drivercardEndDate' },
      ],
    },
    {
      title: '从业资格证',
      status: status(b.qualificationStatus),
      photos: [b.qualificationUrl],
      rows: [
        { label: '从业资格证', value: masked(b.qualificationCode), key: 'qualificationCode' },
        { label: '有效期', value: b.qualificationEndDateFromat, key: 'qualificationEndDate' },
      ],
    },
  ];
}

/** The rejected fields' keys; an approved record shows none. */
export function driverErrorKeys(b: DriverAudit): ReadonlySet<string> {
  if (b.auditStatus === 1) return new Set();
  return new Set((b.errorJson ?? []).map((e) => e.code).filter((k): k is string => k != null));
}

export type DriverDetailActions = 'change' | 'again' | 'none';

/** What the bottom bar offers: changing an approved record, or again with customer service. */
export function driverDetailActions(auditStatus: number | null): DriverDetailActions {
  if (auditStatus === 1) return 'change';
  if (auditStatus === 2 || auditStatus === 3) return 'again';
  return 'none';
}

/** The signed-in driver's own certification record. */
export class DiverDetailModel extends ChangeNotifier {
  driverBean = new DriverAudit();
  disposeStatus = false;
  private readonly apis: CoreApis;
  private readonly onFailed: (message: string) => void;

  /** `onFailed` tells the driver why the record is missing. */
  constructor({ apis, onFailed }: { apis?: CoreApis; onFailed?: (message: string) => void } = {}) {
    super();
    this.apis = apis ?? coreApis();
    this.onFailed = onFailed ?? (() => {});
  }

  /** The committed page's first load. */
  start(): void {
    void this.getDriverDetail();
  }

  async getDriverDetail(): Promise<void> {
    const r = await this.apis.driverAuditView();
    if (r.success && r.data instanceof DriverAudit) {
      this.driverBean = r.data;
      if (!this.disposeStatus) this.notifyListeners();
    } else if (!this.disposeStatus && !r.success) {
      this.onFailed(r.message || '认证信息加载失败，请稍后再试');
    }
  }

  override dispose(): void {
    this.disposeStatus = true;
    super.dispose();
  }
}
