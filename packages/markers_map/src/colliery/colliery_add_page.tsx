/*
 * Shows the form that assigns a colliery with its two durations, and connects it to the model that
 * holds the rules. The page component creates the model once and gives it a host made of real
 * dialogs, requests and navigation. The view draws from the model and sends every input back to
 * it, so typed text travels through the model before it appears again in a field. Saving and
 * closing are decided in the model's commit, not here.
 */
import { useRef } from 'react';
import { Button, Input } from 'antd-mobile';
import { back, goto, useNotifier, usePageModel } from '@tovra/neat';
import {
  AppBarX,
  CupertinoSegmentedControlX,
  LRText,
  RightArrowWidget,
  sendRequest,
  showAlertDialog,
  toast,
} from '@tovra/saas_base';
import { TimeType, type Colliery, type CollieryItem } from '../apis/beans/colliery';
import { mapApis } from '../apis/map_apis';
import { CollieryAddModel, kDurationMaxLength } from './colliery_add_model';
import { CollieryPickerListPage } from './colliery_picker_page';
import { contextOf } from './page_context';
import './colliery.css';

/** The assignment form: add without a colliery, edit with one; closes with the saved copy. */
export function CollieryAddPage({ colliery }: { colliery?: Colliery | null }) {
  // The host callbacks need a page context, and the context needs the model, which does not exist
  // yet while its own arguments are built. The ref breaks this circle: contextOf gets a function
  // that reads it later, once the assignment below has filled it.
  const ref = useRef<CollieryAddModel>();
  const model = usePageModel(() => {
    const context = contextOf(() => ref.current);
    return (ref.current = new CollieryAddModel(colliery, mapApis(), {
      alert: (message) => showAlertDialog(context, { message }),
      toast: (text) => toast(context, text),
      send: (request) => sendRequest(context, request),
      pick: (selected) => goto<CollieryItem>(<CollieryPickerListPage selected={selected} />),
      close: (result) => void back(result),
    }));
  });
  return <CollieryAddView model={model} />;
}

/**
 * The segmented control works with plain names as values, so the units are offered as a map from
 * name to label, in the order of TimeType.values.
 */
const units = new Map<TimeType['name'], string>(TimeType.values.map((t) => [t.name, t.label]));
/**
 * Turns the control's name back into the TimeType object, which the model compares by identity.
 * Every name other than 'day' gives hour.
 */
const unitOf = (name: TimeType['name']) => (name === 'day' ? TimeType.day : TimeType.hour);

const divider = (
  <div style={{ height: 0.5, marginLeft: 16, background: '#DCE0E8' }} aria-hidden="true" />
);

/**
 * One duration line: a number field and its unit switch. It keeps no state of its own, so text
 * refused by the model never replaces the value shown.
 */
function QueueTimeRow({
  label,
  text,
  unit,
  onText,
  onUnit,
}: {
  /**
   * Also used as the field's accessible name and as the data-duration attribute, so it has to
   * differ between the two rows.
   */
  label: string;
  text: string;
  unit: TimeType;
  /**
   * Called on each change and again with the current text on Enter. The length limit of the input
   * does not keep letters out; that check is made by the model.
   */
  onText: (text: string) => void;
  onUnit: (unit: TimeType) => void;
}) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px 8px 16px' }}
      data-duration={label}
    >
      <span style={{ fontSize: 16, color: 'var(--app-text1)', flexShrink: 0 }}>{label}</span>
      <Input
        aria-label={label}
        value={text}
        placeholder="请输入"
        inputMode="numeric"
        maxLength={kDurationMaxLength}
        onChange={onText}
        onEnterPress={() => onText(text)}
        style={{
          flex: 1,
          '--text-align': 'right',
          '--font-size': '15px',
          '--color': '#999999',
          '--placeholder-color': '#BFBFBF',
        }}
      />
      <CupertinoSegmentedControlX<TimeType['name']>
        groupValue={unit.name}
        onValueChanged={(v) => onUnit(unitOf(v))}
      >
        {units}
      </CupertinoSegmentedControlX>
    </div>
  );
}

/**
 * Takes a finished model and no host, so it can be drawn without the page around it.
 */
export function CollieryAddView({ model }: { model: CollieryAddModel }) {
  // Subscribes to the model; without it, a change in the model would not redraw the fields.
  useNotifier(model);
  const c = model.currentColliery;
  const picked = model.selectedItem;
  // An existing assignment shows its colliery name as plain text, since commit sets the colliery
  // only when adding. A new one shows a tappable row instead, with a prompt in a different colour
  // until something is picked.
  return (
    <div style={{ minHeight: '100vh', background: 'var(--app-scaffold-background)' }}>
      <AppBarX title="分配煤矿" />
      <div style={{ background: '#FFFFFF', marginTop: 12 }}>
        {model.isEdit ? (
          <LRText
            label="煤炭名称"
            value={c.coalpitName}
            padding="14px 16px"
            leftTextStyle={{ color: '#8D9099', fontSize: 16 }}
            valueStyle={{ fontSize: 16, color: '#252525' }}
          />
        ) : (
          <LRText
            label="煤炭名称"
            padding="14px 16px"
            placeholderWhenNull={false}
            leftTextStyle={{ color: '#8D9099', fontSize: 16 }}
            rightWidget={
              <div
                role="button"
                data-pick-colliery=""
                onClick={() => void model.pickColliery()}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                  gap: 4,
                  minWidth: 0,
                  flex: 1,
                  cursor: 'pointer',
                }}
              >
                <span
                  style={{
                    fontSize: 16,
                    color: picked ? '#8D9099' : 'var(--app-text4)',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {picked ? picked.name : '请选择'}
                </span>
                <RightArrowWidget />
              </div>
            }
          />
        )}
        {divider}
        <QueueTimeRow
          label="进矿时长"
          text={model.queueText}
          unit={model.timeType}
          onText={(t) => model.onTimeChange(t)}
          onUnit={(u) => model.onTimeTypeChange(u)}
        />
        {divider}
        <QueueTimeRow
          label="装车时长"
          text={model.loadText}
          unit={model.timeLoadType}
          onText={(t) => model.onLoadTimeChange(t)}
          onUnit={(u) => model.onTimeLoadTypeChange(u)}
        />
      </div>
      <div style={{ padding: '24px 16px' }}>
        <Button
          block
          color="primary"
          onClick={() => void model.commit()}
          style={{ height: 42, borderRadius: 8, fontSize: 16, '--text-color': '#FFFFFF' }}
        >
          保存
        </Button>
      </div>
    </div>
  );
}
