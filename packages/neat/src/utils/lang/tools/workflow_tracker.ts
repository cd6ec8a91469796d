import { clock } from '../clock';
import { formatDateTime } from './date_time';

export type WorkflowJson = Record<string, unknown>;

function isEmptyValue(v: unknown): boolean {
  if (v == null || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  if (v instanceof Map) return v.size === 0;
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.keys(v as object).length === 0;
  }
  return false;
}

/** Drops, in place, every entry whose value is null, "", an empty list or an empty map. */
function clean<M extends WorkflowJson>(map: M): M {
  for (const key of Object.keys(map)) {
    if (isEmptyValue(map[key])) delete map[key];
  }
  return map;
}

const stamp = (d: Date | null): string | null =>
  d == null ? null : formatDateTime(d, 'yyyy-MM-dd HH:mm:ss');

/** One timed step of a phase. Build it, append it to a phase's `steps`, then start it. */
export class WorkflowStep {
  readonly name: string;
  description: string | null;
  startedAt: Date | null = null;
  endedAt: Date | null = null;
  startInfo: string | null = null;
  endInfo: unknown = null;
  contextInfo: WorkflowJson = {};

  constructor(name: string, { description }: { description?: string | null } = {}) {
    this.name = name;
    this.description = description ?? null;
  }

  start(info?: string | null): void {
    this.startedAt = clock.date();
    this.startInfo = info ?? null;
  }

  finish(info: unknown): void {
    this.endedAt = clock.date();
    this.endInfo = info ?? null;
  }

  toJson(): WorkflowJson {
    return clean({
      name: this.name,
      description: this.description,
      contextInfo: clean(this.contextInfo),
      startedAt: stamp(this.startedAt),
      startInfo: this.startInfo,
      endedAt: stamp(this.endedAt),
      endInfo: this.endInfo,
    });
  }
}

/** One phase of a flow: its steps in order. */
export class WorkflowPhase {
  readonly name: string;
  description: string | null;
  contextInfo: WorkflowJson = {};
  steps: WorkflowStep[] = [];

  constructor(name: string, { description }: { description?: string | null } = {}) {
    this.name = name;
    this.description = description ?? null;
  }

  reset(): void {
    this.steps = [];
  }

  toJson(): WorkflowJson {
    return clean({
      name: this.name,
      description: this.description,
      contextInfo: clean(this.contextInfo),
      steps: this.steps.map((s) => s.toJson()),
    });
  }
}

/** Diagnostic record of a multi-phase flow, turned into compact JSON for logs and reports. */
export class WorkflowTracker {
  readonly name: string;
  description: string | null;
  contextInfo: WorkflowJson = {};
  phases: WorkflowPhase[] = [];

  constructor(name: string, { description }: { description?: string | null } = {}) {
    this.name = name;
    this.description = description ?? null;
  }

  /** Empties the phases; name, description and context stay. */
  reset(): void {
    this.phases = [];
  }

  toJson(): WorkflowJson {
    return clean({
      name: this.name,
      description: this.description,
      contextInfo: clean(this.contextInfo),
      phases: this.phases.map((p) => p.toJson()),
    });
  }
}
