import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider, Popup } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { rootNavigator, type NavigatorModel } from '@tovra/neat';

/** Closes the sheet (or drawer) a component sits in, with its answer. */
export type SheetCloser = (value?: unknown) => void;

const SheetCloserContext = createContext<SheetCloser | null>(null);

/** The closer of the enclosing sheet; null outside any. */
export function useSheetCloser(): SheetCloser | null {
  return useContext(SheetCloserContext);
}

export interface ModalSheetOptions {
  /** Where the panel slides in from: the bottom for sheets, the right for end drawers. */
  position?: 'bottom' | 'right';
  /** A tap on the barrier closes it without an answer. */
  closeOnMaskClick?: boolean;
  bodyStyle?: CSSProperties;
  bodyClassName?: string;
  /** Whose back presses close it; the app's page stack by default. */
  navigator?: NavigatorModel;
}

const openSheets = new Set<() => void>();
const mountedHosts = new Set<() => void>();

/** Test-only: closes every open sheet without an answer and removes it at once. */
export function dismissAllModalSheetsForTest(): void {
  for (const dismiss of [...openSheets]) dismiss();
  for (const remove of [...mountedHosts]) remove();
}

/**
 * Shows the content in a modal panel over the current page. Completes with the answer it was
 * closed with, or null when the barrier or the back key closed it.
 */
export function showModalSheet<T>(
  build: (close: (value?: T) => void) => ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | null> {
  const {
    position = 'bottom',
    closeOnMaskClick = true,
    bodyStyle,
    bodyClassName,
    navigator,
  } = options;
  const nav = navigator ?? rootNavigator;
  // The sheet answers instead of the keyboard.
  if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
  return new Promise<T | null>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const remove = () => {
      if (!mountedHosts.delete(remove)) return;
      root.unmount();
      host.remove();
    };
    mountedHosts.add(remove);
    let settled = false;
    let hide: () => void = () => {};
    const finish = (value?: T) => {
      if (settled) return;
      settled = true;
      openSheets.delete(dismiss);
      removeInterceptor();
      hide();
      // In case the closing animation never reports its end.
      setTimeout(remove, 1000);
      resolve(value === undefined ? null : value);
    };
    const dismiss = () => finish(undefined);
    const removeInterceptor = nav.addBackInterceptor(() => {
      dismiss();
      return true;
    });
    openSheets.add(dismiss);

    function Host() {
      const [visible, setVisible] = useState(true);
      hide = () => setVisible(false);
      return (
        <Popup
          visible={visible}
          position={position}
          onMaskClick={closeOnMaskClick ? dismiss : undefined}
          bodyStyle={bodyStyle}
          bodyClassName={bodyClassName}
          afterClose={() => setTimeout(remove)}
        >
          {/* Its own root: the app's locale is given again here. */}
          <ConfigProvider locale={zhCN}>
            <SheetCloserContext.Provider value={(v) => finish(v as T)}>
              {build(finish)}
            </SheetCloserContext.Provider>
          </ConfigProvider>
        </Popup>
      );
    }
    root.render(<Host />);
  });
}
