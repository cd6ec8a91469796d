import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider, Popup, SafeArea } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { rootNavigator, type NavigatorModel } from '@tovra/neat';

/** Height limits of a sheet, as fractions of the screen height. */
export interface SheetConstraints {
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

export const kDefaultSheetConstraints: SheetConstraints = { minHeight: 0.4, maxHeight: 0.8 };

export type CloseSheet<T> = (value?: T) => void;

const openSheets = new Set<() => void>();

/** Test-only: closes every sheet still open, without a value. */
export function dismissAllSheetsForTest(): void {
  for (const dismiss of [...openSheets]) dismiss();
}

/** The height of the screen sheets measure against. */
export function screenHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

function SheetHost<T>({
  build,
  constraints,
  onClosed,
  register,
}: {
  build: (close: CloseSheet<T>) => ReactNode;
  constraints: SheetConstraints;
  onClosed: (value: T | undefined) => void;
  register: (close: CloseSheet<T>) => void;
}) {
  const [visible, setVisible] = useState(true);
  const [result, setResult] = useState<{ value: T | undefined } | null>(null);
  const close: CloseSheet<T> = (value) => {
    setResult((r) => r ?? { value });
    setVisible(false);
  };
  useEffect(() => register(close));
  const h = screenHeight();
  return (
    <ConfigProvider locale={zhCN}>
      <Popup
        visible={visible}
        onMaskClick={() => close(undefined)}
        afterClose={() => onClosed(result?.value)}
        bodyClassName="app-sheet"
        bodyStyle={{
          background: 'transparent',
          minHeight: constraints.minHeight != null ? constraints.minHeight * h : undefined,
          maxHeight: (constraints.maxHeight ?? 1) * h,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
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
      </Popup>
    </ConfigProvider>
  );
}

/**
 * Slides a modal sheet up over the current screen. Completes with the value it was closed with,
 * or undefined after a tap outside or the back key.
 */
export function openSheet<T>(
  build: (close: CloseSheet<T>) => ReactNode,
  {
    constraints = kDefaultSheetConstraints,
    navigator = rootNavigator,
  }: { constraints?: SheetConstraints; navigator?: NavigatorModel } = {},
): Promise<T | undefined> {
  // An open keyboard closes first.
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
  return new Promise<T | undefined>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let close: CloseSheet<T> = () => {};
    let done = false;
    const dismiss = () => close(undefined);
    openSheets.add(dismiss);
    const removeInterceptor = navigator.addBackInterceptor(() => {
      dismiss();
      return true;
    });
    const onClosed = (value: T | undefined) => {
      if (done) return;
      done = true;
      openSheets.delete(dismiss);
      removeInterceptor();
      resolve(value);
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(
      <SheetHost<T>
        build={build}
        constraints={constraints}
        onClosed={onClosed}
        register={(c) => {
          close = c;
        }}
      />,
    );
  });
}
