import type { ReactNode } from 'react';
import type { ApiResult } from '@tovra/neat';
import type { BuildContext } from '../../foundation/context/feature_provider';
import { isContextMounted, sendRequest } from '../dialogs/dialog_api';
import { appColor } from '../displays/display_colors';
import {
  kDefaultSheetConstraints,
  openSheet,
  screenHeight,
  type CloseSheet,
  type SheetConstraints,
} from './open_sheet';

/** Anything listed by the option sheet: its row's text. */
export interface BottomOption {
  readonly description: string;
}

export interface BottomOptionsSettings<T> {
  initial?: T | null;
  title?: string | null;
}

export const kBottomOptionRowHeight = 55;
const kOptionsChrome = 115;
const kOptionsMaxFraction = 0.8;

/** Whether the option list must scroll inside its sheet on a screen of this height. */
export function optionsScroll(count: number, height = screenHeight()): boolean {
  return height * kOptionsMaxFraction < count * kBottomOptionRowHeight + kOptionsChrome;
}

/** A stored or server list that is not a list reads as no options at all. */
export function optionListOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

const descriptionOf = (o: unknown): string | null => {
  if (o == null || typeof o !== 'object') return null;
  const d = (o as { description?: unknown }).description;
  return typeof d === 'string' ? d : d == null ? null : String(d);
};

export interface BottomOptionsContentProps<T> {
  options: readonly T[];
  initial?: T | null;
  title?: string | null;
  close: CloseSheet<T>;
}

/** The option sheet's content: title, rows (the current one in the theme colour), "取消". */
export function BottomOptionsContent<T extends BottomOption>({
  options,
  initial,
  title,
  close,
}: BottomOptionsContentProps<T>) {
  const scroll = optionsScroll(options.length);
  const current = initial != null ? descriptionOf(initial) : null;
  return (
    <div
      data-bottom-options=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        flex: scroll ? '1 1 auto' : '0 0 auto',
      }}
    >
      {title != null && title !== '' && (
        <>
          <div
            data-options-title=""
            style={{ color: '#999999', fontSize: 14, textAlign: 'center', padding: '14px 16px' }}
          >
            {title}
          </div>
          <div style={{ height: 1, background: appColor('divider') }} />
        </>
      )}
      <div
        data-options-list=""
        data-scrolls={scroll ? '' : undefined}
        style={{
          flex: scroll ? '1 1 auto' : '0 0 auto',
          minHeight: 0,
          overflowY: scroll ? 'auto' : 'visible',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {options.map((option, i) => {
          const selected = current != null && descriptionOf(option) === current;
          return (
            <div key={i}>
              {i > 0 && <div style={{ height: 1, background: appColor('divider') }} />}
              <div
                role="option"
                aria-selected={selected}
                onClick={() => close(option)}
                style={{
                  height: kBottomOptionRowHeight - 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 16,
                  cursor: 'pointer',
                  color: selected ? appColor('primary') : '#252525',
                }}
              >
                {option.description}
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ height: 10, background: '#F0F0F0', flex: '0 0 auto' }} />
      <div
        role="button"
        onClick={() => close(undefined)}
        style={{
          height: 50,
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 16,
          color: '#252525',
          cursor: 'pointer',
        }}
      >
        取消
      </div>
    </div>
  );
}

/** A bottom sheet of the builder's content; completes with the value it closed with. */
export function showBottomDialog<T>(
  context: BuildContext,
  builder: (close: CloseSheet<T>) => ReactNode,
  { constraints }: { constraints?: SheetConstraints | null } = {},
): Promise<T | undefined> {
  if (!isContextMounted(context)) return Promise.resolve(undefined);
  return openSheet<T>(builder, { constraints: constraints ?? kDefaultSheetConstraints });
}

/** Picks one option from a list; nothing when the list is empty or not a list. */
export function showBottomOptions<T extends BottomOption>(
  context: BuildContext,
  options: readonly T[] | unknown,
  { initial, title }: BottomOptionsSettings<T> = {},
): Promise<T | undefined> {
  const list = optionListOf<T>(options);
  if (list.length === 0) return Promise.resolve(undefined);
  return showBottomDialog<T>(
    context,
    (close) => (
      <BottomOptionsContent options={list} initial={initial} title={title} close={close} />
    ),
    { constraints: { minHeight: 0, maxHeight: kOptionsMaxFraction } },
  );
}

export type BottomOptionsBuilder<T> = (options: readonly T[], close: CloseSheet<T>) => ReactNode;

/**
 * Loads the options (the waiting dialog only after 500 ms), then lets the user pick one. A failed
 * request shows its message and opens nothing; an empty list or one that is not a list opens nothing.
 */
export async function showBottomOptionsFromNetwork<T extends BottomOption>(
  context: BuildContext,
  request: Promise<ApiResult<unknown>>,
  {
    bottomOptionsBuilder,
    initial,
    title,
  }: BottomOptionsSettings<T> & { bottomOptionsBuilder?: BottomOptionsBuilder<T> | null } = {},
): Promise<T | undefined> {
  const result = await sendRequest(context, request, { delayMilliseconds: 500 });
  if (!result.success) return undefined;
  const list = optionListOf<T>(result.data);
  if (list.length === 0) return undefined;
  if (bottomOptionsBuilder == null) return showBottomOptions(context, list, { initial, title });
  return showBottomDialog<T>(context, (close) => bottomOptionsBuilder(list, close));
}
