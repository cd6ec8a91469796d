import type { ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import { rootNavigator, type NavigatorModel } from '@tovra/neat';
import { dismissAllModalSheetsForTest, showModalSheet } from './modal_sheet';

/** Height limits of a sheet, as fractions of the screen height. */
export interface SheetConstraints {
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

export const kDefaultSheetConstraints: SheetConstraints = { minHeight: 0.4, maxHeight: 0.8 };

export type CloseSheet<T> = (value?: T) => void;

/** Test-only: closes every sheet still open, without a value. */
export function dismissAllSheetsForTest(): void {
  dismissAllModalSheetsForTest();
}

/** The height of the screen sheets measure against. */
export function screenHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

/**
 * Slides a modal sheet up over the current screen: the app's one sheet host (`showModalSheet`)
 * with the rounded white panel and the height limits. Completes with the value it was closed
 * with, or undefined after a tap outside or the back key.
 */
export async function openSheet<T>(
  build: (close: CloseSheet<T>) => ReactNode,
  {
    constraints = kDefaultSheetConstraints,
    navigator = rootNavigator,
  }: { constraints?: SheetConstraints; navigator?: NavigatorModel } = {},
): Promise<T | undefined> {
  const h = screenHeight();
  const value = await showModalSheet<T>(
    (close) => (
      <div
        data-sheet=""
        style={{
          background: '#FFFFFF',
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          flex: '1 1 auto',
          minHeight: 0,
        }}
      >
        {build(close)}
        <SafeArea position="bottom" />
      </div>
    ),
    {
      navigator,
      bodyClassName: 'app-sheet',
      bodyStyle: {
        background: 'transparent',
        minHeight: constraints.minHeight != null ? constraints.minHeight * h : undefined,
        maxHeight: (constraints.maxHeight ?? 1) * h,
        display: 'flex',
        flexDirection: 'column',
      },
    },
  );
  return value ?? undefined;
}
