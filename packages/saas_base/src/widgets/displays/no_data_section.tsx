import type { CSSProperties } from 'react';
import { toSvgPicture } from '../../foundation/assets/asset_helpers';

export const kNoDataText = '暂无数据';

const textStyle: CSSProperties = { color: '#BFBFBF', fontSize: 14, textAlign: 'center' };

export interface NoDataSectionProps {
  /** Null shows "暂无数据". */
  text?: string | null;
  /** The no-data picture above the text; only in the centred layout. */
  showImage?: boolean;
  /** Centred both ways in the space given; otherwise the text alone, 40 below the top. */
  center?: boolean;
}

/** The empty state of lists and pages. */
export function NoDataSection({ text, showImage = false, center = true }: NoDataSectionProps) {
  const shown = text ?? kNoDataText;
  if (!center) {
    return (
      <div data-no-data="" style={{ ...textStyle, paddingTop: 40 }}>
        {shown}
      </div>
    );
  }
  return (
    <div
      data-no-data=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        flex: '1 1 auto',
      }}
    >
      {showImage && toSvgPicture('ico_no_data', { width: 135, height: 135 })}
      <div style={{ ...textStyle, margin: '10px 0' }}>{shown}</div>
    </div>
  );
}
