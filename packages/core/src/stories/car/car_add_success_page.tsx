/*
 * Draws the full-height notice shown once vehicle papers are submitted: a waiting glyph, two lines
 * of fixed text and one button. The page takes no props and keeps no state, so it shows the same
 * content whatever was submitted. Its single action announces a vehicle event on the shared bus
 * and then leaves the page.
 */
import { Button } from 'antd-mobile';
import { back } from '@tovra/neat';
import { AppBarX, eventBus } from '@tovra/saas_base';
import { CarManagerEvent } from '../../models/core_events';
import { WaitingGlyph } from '../../widgets/icons';

/** After a vehicle submission: always under review. */
export function CarAddSuccessPage() {
  return (
    <div
      style={{ minHeight: '100%', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <AppBarX title="认证结果" showBottomDivider={false} />
      {/* Placed high: 15 % of the free height above, 85 % below. */}
      <div style={{ flex: 15 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <WaitingGlyph color="#FC8800" />
        <div style={{ marginTop: 12, fontSize: 18, color: '#1D2129', fontWeight: 500 }}>认证中</div>
        <div style={{ marginTop: 12, fontSize: 14, color: '#86909C' }}>
          认证资料已提交，请耐心等待...
        </div>
        <div style={{ height: 30 }} />
        <div style={{ alignSelf: 'stretch', padding: '0 20px' }}>
          <Button
            block
            fill="outline"
            color="primary"
            style={{ height: 44, borderRadius: 30, fontSize: 16 }}
            onClick={() => {
              // The event is fired before the navigation starts, so the announcement doesn't
              // depend on how back() ends; its result is dropped on purpose.
              eventBus.fire(new CarManagerEvent());
              void back();
            }}
          >
            返回车辆信息
          </Button>
        </div>
      </div>
      <div style={{ flex: 85 }} />
    </div>
  );
}
