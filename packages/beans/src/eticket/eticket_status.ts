/** The stage of a pickup order, by its server code; `all` (no code) stands for every stage. */
export class ETicketStatus {
  private static readonly members: ETicketStatus[] = [];

  private constructor(
    readonly identifier: string,
    /** The server's code; none for `all`. */
    readonly code: number | null,
    readonly label: string,
    readonly tabLabel: string | null = null,
  ) {
    ETicketStatus.members.push(this);
  }

  static readonly coalSend = new ETicketStatus('coalSend', 2, '未接单', '未接单');
  static readonly traderSend = new ETicketStatus('traderSend', 3, '未接单', '未接单');
  static readonly take = new ETicketStatus('take', 4, '已接单');
  static readonly queue = new ETicketStatus('queue', 5, '已排队');
  static readonly inCoal = new ETicketStatus('inCoal', 6, '已入场');
  static readonly emptyWeight = new ETicketStatus('emptyWeight', 7, '已过空', '可使用');
  static readonly fullWeight = new ETicketStatus('fullWeight', 8, '已过重', '已完结');
  static readonly cancel = new ETicketStatus('cancel', 9, '已作废');
  static readonly all = new ETicketStatus('all', null, '全部');

  /** In declaration order. */
  static get values(): readonly ETicketStatus[] {
    return ETicketStatus.members;
  }

  /** The three tabs of the driver's order list. */
  static readonly driverTab: readonly ETicketStatus[] = [
    ETicketStatus.emptyWeight,
    ETicketStatus.fullWeight,
    ETicketStatus.cancel,
  ];

  /**
   * The first member with that code: no code (null) is `all`, a code no member has is no stage.
   */
  static of(code: number | null | undefined): ETicketStatus | null {
    const c = code ?? null;
    return ETicketStatus.members.find((s) => s.code === c) ?? null;
  }

  /** The tab's text: its own, else the stage's. */
  get tabText(): string {
    return this.tabLabel ?? this.label;
  }

  /** The weighing section of the order detail: past the empty weighing and not cancelled. */
  get showBdInfo(): boolean {
    return this.code != null && this.code >= 7 && this !== ETicketStatus.cancel;
  }

  /** The pickup code: before the full weighing (codes 2 to 7). */
  get showCodeInfo(): boolean {
    return this.code != null && this.code < 8;
  }

  /** Earlier than `other`; false when either has no code. */
  isBefore(other: ETicketStatus): boolean {
    return this.code != null && other.code != null && this.code < other.code;
  }

  toString(): string {
    return `ETicketStatus.${this.identifier}`;
  }
}

/** The kind of a pickup order. */
export class ETicketType {
  private constructor(
    readonly identifier: string,
    readonly code: number,
    readonly label: string,
  ) {}

  static readonly inCoal = new ETicketType('inCoal', 1, '装货');
  static readonly outCoal = new ETicketType('outCoal', 2, '卸货');

  static readonly values: readonly ETicketType[] = [ETicketType.inCoal, ETicketType.outCoal];

  static of(code: number | null | undefined): ETicketType | null {
    return ETicketType.values.find((t) => t.code === code) ?? null;
  }

  toString(): string {
    return `ETicketType.${this.identifier}`;
  }
}

/**
 * Whether the order shows its pickup code. An unloading order keeps it through the full weighing
 * (it is weighed on the way out); every other order only before it.
 */
export function shouldShowTmdCodeInfo(
  status: ETicketStatus | null | undefined,
  type: ETicketType | null | undefined,
): boolean {
  if (status == null) return false;
  if (type !== ETicketType.outCoal) return status.showCodeInfo;
  return status !== ETicketStatus.emptyWeight && status !== ETicketStatus.cancel;
}
