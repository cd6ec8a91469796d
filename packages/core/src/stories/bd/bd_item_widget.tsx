/*
 * Draws one weighbridge ticket as a tappable card: number and new mark in the header, then the
 * mine, the receiving box with the net weight, and the gross time. Names and the plate come
 * straight from the bean, while weight and time come from the display data. A tap goes to the
 * caller's handler if there is one and otherwise opens the ticket's detail. The card keeps no
 * state, so the new mark changes only when the parent passes another `isNew`.
 */
import { memo } from 'react';
import { SectionCardWidget } from '@tovra/saas_base';
import type { BdItemData } from '../../models/bd/bd_item_data';
import { appColor } from '../../widgets/colors';
import { coreSvgUrl } from '../../widgets/core_assets';
import { ClockGlyph } from '../../widgets/icons';
import { HeaderBand, NewMark, oneLine, ReceivingBox, WeightBox } from '../order_card_parts';
import { openBdDetailPage } from './bd_detail_entry';

/**
 * The card is memoized on a shallow comparison of these props. Changing `data` in place does not
 * redraw it, and a handler created anew on each parent render makes it draw every time.
 */
export interface BdItemWidgetProps {
  data: BdItemData;
  isNew?: boolean;
  /** Replaces opening the detail. */
  onTap?: (data: BdItemData) => void;
}

/**
 * `void` drops the promise, so nothing here waits for the page to close. A list that must act on
 * return passes its own `onTap`.
 */
const openDetail = (data: BdItemData) => void openBdDetailPage(data.id);

/** The card of one weighbridge ticket. */
export const BdItemWidget = memo(function BdItemWidget({
  data,
  isNew = false,
  onTap,
}: BdItemWidgetProps) {
  const { bean } = data;
  // An empty number counts as missing, so the header shows a lone "-" and not a label with nothing
  // behind it.
  const number = bean.epoundNo != null && bean.epoundNo !== '' ? bean.epoundNo : null;
  const header = (
    <div
      data-card-head=""
      style={{ display: 'flex', alignItems: 'center', height: 22, padding: '14px 12px 0' }}
    >
      <span style={{ ...oneLine, flex: 1, color: '#A1ABB9', fontSize: 12 }}>
        {number == null ? '-' : `磅单编号: ${number}`}
      </span>
      <NewMark show={isNew} />
    </div>
  );
  // The wrapper carries the ticket id as a data attribute, empty when the bean has none. In the
  // time row, `pre` keeps the two spaces after the colon, which HTML would otherwise collapse into
  // one.
  return (
    <div data-testid="bd-card" data-ticket-id={bean.id ?? ''}>
      <SectionCardWidget
        margin={{ left: 12, right: 12, top: 10 }}
        radius={8}
        header={header}
        background={<HeaderBand height={50} radius={6} />}
        childPadding={{ left: 12, right: 12, top: 20, bottom: 12 }}
        decoration={{ background: 'transparent', borderRadius: 8 }}
        onTap={() => (onTap ?? openDetail)(data)}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <img
            src={coreSvgUrl('icon_coal')}
            alt=""
            width={24}
            height={24}
            style={{ flex: 'none', display: 'block' }}
          />
          <span
            style={{
              ...oneLine,
              marginLeft: 8,
              color: appColor('text1'),
              fontSize: 16,
              fontWeight: 600,
              lineHeight: '22px',
            }}
          >
            {bean.coalpitName ?? '-'}
          </span>
        </div>
        <ReceivingBox
          company={`收货单位: ${bean.tradeCompanyName ?? '-'}`}
          plate={bean.plateNum}
          coal={bean.coalName ?? ''}
          tail={<WeightBox ton={data.netWeight} />}
          style={{ margin: '12px 0' }}
        />
        <div data-time-row="" style={{ display: 'flex', alignItems: 'center' }}>
          <ClockGlyph size={16} color={appColor('text4')} />
          <span
            style={{
              ...oneLine,
              marginLeft: 8,
              color: appColor('text3'),
              fontSize: 12,
              lineHeight: '18px',
              whiteSpace: 'pre',
            }}
          >
            {`过重时间:  ${data.fullWeightTime ?? '--'}`}
          </span>
        </div>
      </SectionCardWidget>
    </div>
  );
});
