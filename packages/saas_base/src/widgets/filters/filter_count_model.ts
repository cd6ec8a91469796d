import { Subject, sampleTime, type Subscription } from 'rxjs';
import { ChangeNotifier } from '@tovra/neat';

/** The first count runs this long after the page opens, changed or not. */
export const kFirstCountDelayMs = 1000;
/** Changes are counted at most this often. */
export const kCountSampleMs = 500;

/**
 * The live result count of a filter page. Requests are numbered and only the answer of the newest
 * one is shown, so a slow older answer never overwrites the count of newer conditions; a failed
 * count keeps what is shown.
 */
export class FilterCountModel<Q> extends ChangeNotifier {
  private _count: number | null = null;
  private readonly changes = new Subject<unknown>();
  private subscription: Subscription | null = null;
  private firstTimer: ReturnType<typeof setTimeout> | null = null;
  private requestSeq = 0;

  constructor(
    private readonly buildQuery: () => Q | null | undefined,
    private readonly resultCount: (query: Q) => Promise<number>,
  ) {
    super();
  }

  /** The committed page's start: the sampling of changes and the first count's timer. */
  start(): void {
    if (this.subscription != null || this.isDisposed) return;
    this.subscription = this.changes
      .pipe(sampleTime(kCountSampleMs))
      .subscribe(() => this.search());
    this.firstTimer = setTimeout(() => this.search(), kFirstCountDelayMs);
  }

  get count(): number | null {
    return this._count;
  }

  /** A change inside the content pane. */
  changed(value: unknown): void {
    if (!this.isDisposed) this.changes.next(value);
  }

  search(): void {
    if (this.isDisposed) return;
    const query = this.buildQuery();
    if (query == null) return;
    const seq = ++this.requestSeq;
    let pending: Promise<number>;
    try {
      pending = Promise.resolve(this.resultCount(query));
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (n) => {
        if (seq !== this.requestSeq || this.isDisposed) return;
        if (typeof n !== 'number' || !Number.isFinite(n)) return;
        this._count = n;
        this.notifyListeners();
      },
      (e) => console.warn('filter count failed', e),
    );
  }

  override dispose(): void {
    if (this.firstTimer != null) clearTimeout(this.firstTimer);
    this.subscription?.unsubscribe();
    this.changes.complete();
    super.dispose();
  }
}
