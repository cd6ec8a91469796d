/*
 * Renders labelled values as rows whose labels share one column width. The width is measured over
 * all pairs, including those that `maxRows` cuts off, so it does not change with the number of
 * rows shown.
 */
import type { KeyValue } from '@tovra/neat';
import { appColor, LRText, NoDataSection, screenSize } from '@tovra/saas_base';

const kLabelFont = 14;

/** Label column: the longest label's width (within 40 % of the screen) plus 4. */
export function labelColumnWidth(pairs: readonly KeyValue[]): number {
  // Spreading counts code points, not UTF-16 units, and the 0 covers an empty list.
  const longest = Math.max(0, ...pairs.map((p) => [...p.name].length));
  // A width of 0 falls back to 390, giving a limit of 156. Four characters need 56 and yield 60;
  // twelve would need 168 and yield 160.
  const limit = (screenSize.width || 390) * 0.4;
  return Math.min(longest * kLabelFont, limit) + 4;
}

export function KeyValuePairsWidget({
  pairs,
  maxRows,
}: {
  pairs: readonly KeyValue[] | null;
  maxRows: number;
}) {
  if (pairs == null || pairs.length === 0) return <NoDataSection text="没有更多信息" />;
  const width = labelColumnWidth(pairs);
  return (
    <div data-pairs="" style={{ paddingBottom: 12 }}>
      {pairs.slice(0, maxRows).map((p, i) => (
        <div key={`${i}-${p.name}`} data-pair-row="">
          {LRText.v3(
            p.name,
            p.code == null ? '' : `${p.code as string | number}`,
            { color: appColor('text1'), fontWeight: 400 },
            {
              textAlign: 'left',
              placeholderWhenNull: false,
              leftWidth: width,
              leftTextStyle: { color: '#83878E', fontSize: kLabelFont },
            },
          )}
        </div>
      ))}
    </div>
  );
}
