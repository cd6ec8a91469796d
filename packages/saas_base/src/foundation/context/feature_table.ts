import type { ReactNode } from 'react';
import { IFeatureProvider, type BuildContext, type DoSomethingOptions } from './feature_provider';

/** What one feature code answers; an operation left out is not implemented for the code. */
export interface FeatureHandlers {
  doSomething?(opts?: DoSomethingOptions): unknown;
  doSomethingAsync?(context?: BuildContext, extra?: Record<string, unknown>): Promise<unknown>;
  buildWidget?(opts?: { extra?: unknown }): ReactNode;
  buildWidgetListAsync?(): Promise<ReactNode[]>;
}

/** A provider whose codes are the keys of a table; each code claimed is answered by its row. */
class TableFeatureProvider extends IFeatureProvider {
  constructor(
    private readonly name: string,
    private readonly table: Readonly<Record<string, FeatureHandlers>>,
  ) {
    super();
  }

  override get typeName(): string {
    return this.name;
  }

  hasFeature(code: string): boolean {
    return Object.hasOwn(this.table, code);
  }

  private row(code: string): FeatureHandlers | undefined {
    return this.hasFeature(code) ? this.table[code] : undefined;
  }

  override doSomething(code: string, opts?: DoSomethingOptions): unknown {
    const handle = this.row(code)?.doSomething;
    return handle ? handle(opts) : super.doSomething(code, opts);
  }

  override doSomethingAsync(
    code: string,
    context?: BuildContext,
    extra?: Record<string, unknown>,
  ): Promise<unknown> {
    const handle = this.row(code)?.doSomethingAsync;
    return handle ? handle(context, extra) : super.doSomethingAsync(code, context, extra);
  }

  override buildWidget(code: string, opts?: { extra?: unknown }): ReactNode {
    const handle = this.row(code)?.buildWidget;
    return handle ? handle(opts) : super.buildWidget(code, opts);
  }

  override buildWidgetListAsync(code: string): Promise<ReactNode[]> {
    const handle = this.row(code)?.buildWidgetListAsync;
    return handle ? handle() : super.buildWidgetListAsync(code);
  }
}

/**
 * A feature package's provider as a data literal: `featureProvider('MiniFeatures', { code: {
 * doSomething: ... } })`. The name is what not-implemented messages carry.
 */
export function featureProvider(
  typeName: string,
  table: Readonly<Record<string, FeatureHandlers>>,
): IFeatureProvider {
  return new TableFeatureProvider(typeName, table);
}
