/** A job of the queue: gets the element given to `run`, may finish later. */
export type QueueTask<C = unknown> = (context: C) => unknown;

interface _Task<C> {
  readonly priority: number;
  readonly task: QueueTask<C>;
}

/**
 * Recurring jobs run as a whole on demand: higher priorities first, equal priorities side by
 * side, failures ignored. The jobs stay, so every run executes all of them again.
 */
export class TaskQueue<C = unknown> {
  private readonly tasks: _Task<C>[] = [];
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  /** Number of jobs added so far (never shrinks). */
  get length(): number {
    return this.tasks.length;
  }

  add(task: QueueTask<C>, { priority = 0 }: { priority?: number } = {}): void {
    this.tasks.push({ priority, task });
  }

  /**
   * Runs every job with the element. A call made while a run is going on returns at once and
   * neither runs nor waits for anything.
   */
  async run(context: C): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      for (const group of this.groups()) {
        await Promise.allSettled(group.map((t) => startTask(t.task, context)));
      }
    } finally {
      this._running = false;
    }
  }

  /** Groups by priority, highest first; a group keeps the order in which its jobs were added. */
  private groups(): _Task<C>[][] {
    const byPriority = new Map<number, _Task<C>[]>();
    for (const t of this.tasks) {
      const group = byPriority.get(t.priority);
      if (group) group.push(t);
      else byPriority.set(t.priority, [t]);
    }
    return [...byPriority.keys()].sort((a, b) => b - a).map((p) => byPriority.get(p)!);
  }
}

/** A job that throws at once counts like one that fails later: ignored. */
function startTask<C>(task: QueueTask<C>, context: C): Promise<unknown> {
  try {
    return Promise.resolve(task(context));
  } catch (e) {
    return Promise.reject(e);
  }
}
