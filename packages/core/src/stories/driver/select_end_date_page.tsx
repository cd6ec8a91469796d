/*
 * Lets the user choose until when a certificate is valid and hands the date back to the page that
 * opened it. The page builds one model with a host that opens the kit's sheets, and the view draws
 * that model and passes taps to it. After a pick the model notifies, which redraws the view.
 * Saving either leaves with the date or shows an alert, as the model decides.
 */
import { useEffect, useState } from 'react';
import { Button } from 'antd-mobile';
import { back, useNotifier } from '@tovra/neat';
import {
  AppBarX,
  DateTimePickerMode,
  LRSelector,
  selectorSingleTime,
  showAlertDialog,
  showBottomOptions,
} from '@tovra/saas_base';
import { appColor } from '../../widgets/colors';
import { coreImage } from '../../widgets/core_assets';
import { endDateTitle, SelectEndDateModel, type SelectEndDateHost } from './select_end_date_model';

export interface SelectEndDatePageProps {
  /** 1 ID card, 2 driving licence, 3 qualification, 4 inspection, 5 scrapping, 6 road transport. */
  dateKind: number;
  /**
   * Null or absent opens as a fixed term with no day. It is read once, when the page is first
   * rendered.
   */
  endDate?: string | null;
}

/**
 * A lookup for a kind not listed here gives undefined, although the type doesn't say so; the view
 * then leaves out the whole example section.
 */
const examplesByKind: Record<number, readonly [string, string]> = {
  1: ['img_gdqx', 'img_cq'],
  2: ['img_gdqx2', 'img_cq2'],
};

/**
 * Adapts the kit's functions to what the model expects. It keeps no state, so the model can be
 * tested with plain fakes in its place.
 */
const pageHost = (): SelectEndDateHost => ({
  // A sheet closed without a choice ends as null here, which the model takes as "change nothing".
  pickOption: async (options, initial) =>
    (await showBottomOptions(null, options, { initial })) ?? null,
  // The picker works in whole days; the model turns the returned Date into "yyyy-MM-dd" text.
  pickDate: (initial, { title, minDate, maxDate }) =>
    selectorSingleTime(null, initial, DateTimePickerMode.ymd, { title, minDate, maxDate }),
  alert: (message) => showAlertDialog(null, { message }),
  // The date travels as the result of going back, which is how the opener receives it.
  close: (endDate) => void back(endDate),
});

/** Completes with the chosen end date ("2999-12-31" for long-term), nothing when left by back. */
export function SelectEndDatePage({ dateKind, endDate }: SelectEndDatePageProps) {
  // The initialiser function runs for the first render and not on redraws, so the user's picks
  // survive them. A later change of the endDate prop doesn't reach the model.
  const [model] = useState(() => new SelectEndDateModel(endDate, pageHost()));
  // A sheet may still be open when the page goes. The model checks isDisposed after each sheet
  // answers, so a late answer changes nothing.
  useEffect(() => () => model.dispose(), [model]);
  return <SelectEndDateView model={model} dateKind={dateKind} />;
}

/**
 * Kept apart from the page so that it can be rendered with a model on any host. It holds no state
 * of its own: the term decides whether the date row appears, and the kind decides the title and
 * pictures.
 */
export function SelectEndDateView({
  model,
  dateKind,
}: {
  model: SelectEndDateModel;
  dateKind: number;
}) {
  // The model changes its fields in place, which React can't see; without this subscription a pick
  // would leave the old text on screen.
  useNotifier(model);
  const examples = examplesByKind[dateKind];
  return (
    <div
      style={{
        minHeight: '100%',
        background: appColor('gray2'),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBarX title={endDateTitle(dateKind)} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ background: '#FFFFFF', marginTop: 8 }}>
          <LRSelector
            label="有效期至"
            valueText={model.codName}
            leftPadding={16}
            showDivider={model.isFixedTerm}
            onTap={() => void model.pickOption()}
          />
          {model.isFixedTerm ? (
            <LRSelector
              label="请选择截止时间"
              valueText={model.endDate}
              leftPadding={16}
              showDivider={false}
              onTap={() => void model.pickStartDate()}
            />
          ) : null}
        </div>
        <div style={{ padding: '30px 16px 0' }}>
          <Button
            block
            color="primary"
            style={{ height: 44, fontSize: 16 }}
            onClick={() => void model.save()}
          >
            保存
          </Button>
        </div>
        <div style={{ height: 50 }} />
        {examples ? (
          <div style={{ padding: '0 16px 24px' }}>
            <div style={{ color: '#86909C', fontSize: 14, marginBottom: 8 }}>参考示例</div>
            <div
              style={{
                background: '#FFFFFF',
                borderRadius: 8,
                padding: 12,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 10,
              }}
            >
              <span
                style={{
                  alignSelf: 'flex-start',
                  color: '#F53F3F',
                  background: '#FFECE8',
                  fontSize: 14,
                  padding: '2px 8px',
                  borderRadius: 2,
                }}
              >
                请参考示例图填写自己身份证上的有效期限
              </span>
              {examples.map((name) => (
                <div
                  key={name}
                  style={{ display: 'flex', justifyContent: 'center', width: '100%' }}
                >
                  {coreImage(name, { width: 300 })}
                </div>
              ))}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
