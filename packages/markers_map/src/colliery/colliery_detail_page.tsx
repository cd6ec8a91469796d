/*
 * Shows one assignment and offers to delete or edit it. The page component builds the model with a
 * host of real dialogs, requests and navigation, and the view redraws whenever the model reports a
 * change. Editing opens the assignment form on top and takes its saved copy back as the new
 * content.
 */
import { useRef } from 'react';
import { Button } from 'antd-mobile';
import { back, goto, useNotifier, usePageModel } from '@tovra/neat';
import { AppBarX, LRText, sendRequest, showConfirmDialog, toast } from '@tovra/saas_base';
import type { Colliery } from '../apis/beans/colliery';
import { mapApis } from '../apis/map_apis';
import { CollieryAddPage } from './colliery_add_page';
import { CollieryDetailModel } from './colliery_detail_model';
import { contextOf } from './page_context';

/** "分配煤矿": one assignment with its delete and edit actions. */
export function CollieryDetail({ colliery }: { colliery: Colliery }) {
  // Lets the context look up the model later, because the host that uses the context is built
  // before the model exists.
  const ref = useRef<CollieryDetailModel>();
  const model = usePageModel(() => {
    const context = contextOf(() => ref.current);
    return (ref.current = new CollieryDetailModel(colliery, mapApis(), {
      confirmDelete: () => showConfirmDialog(context, { message: '确认删除煤矿吗' }),
      toast: (text) => toast(context, text),
      send: (request) => sendRequest(context, request),
      // The form closes with its saved copy, and that copy is what this promise delivers to the
      // model's edit.
      openEdit: (c) => goto<Colliery>(<CollieryAddPage colliery={c} />),
      close: () => void back(),
    }));
  });
  return <CollieryDetailView model={model} />;
}

const labelStyle = { fontSize: 16, color: 'var(--app-text1)' };
const valueStyle = { fontSize: 14, color: '#252525' };

export function CollieryDetailView({ model }: { model: CollieryDetailModel }) {
  useNotifier(model);
  // Read anew on every draw, because a saved edit replaces the whole object instead of changing
  // its fields.
  const c = model.colliery;
  const row = (label: string, value: string | null) => (
    <LRText
      label={label}
      value={value}
      padding="14px 16px"
      leftTextStyle={labelStyle}
      valueStyle={valueStyle}
      textAlign="right"
    />
  );
  // The column fills the screen, and an empty growing element pushes the buttons to the bottom.
  // Each button is half the width less 24px: on a 375px screen that is 163.5px, so two of them
  // inside the 343px between the paddings leave a 16px gap. The bottom padding grows by the
  // device's safe area.
  return (
    <div
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--app-scaffold-background)',
      }}
    >
      <AppBarX title="分配煤矿" />
      <div style={{ background: '#FFFFFF', marginTop: 12 }}>
        {row('煤炭名称', c.coalpitName)}
        {row('进矿时长', c.queueTimeText)}
        {row('装车时长', c.loadTimeText)}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: '10px 16px calc(10px + env(safe-area-inset-bottom))',
          background: '#FFFFFF',
        }}
      >
        <Button
          fill="outline"
          onClick={() => void model.delete()}
          style={{
            width: 'calc(50vw - 24px)',
            height: 44,
            borderRadius: 8,
            fontSize: 14,
            color: 'var(--app-text2)',
            borderColor: 'var(--app-divider)',
          }}
        >
          删除
        </Button>
        <Button
          color="primary"
          onClick={() => void model.edit()}
          style={{ width: 'calc(50vw - 24px)', height: 44, borderRadius: 8, fontSize: 16 }}
        >
          编辑
        </Button>
      </div>
    </div>
  );
}
