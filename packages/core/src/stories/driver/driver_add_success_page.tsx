/*
 * Shows the outcome of a driver submission and the ways on from it. driverResultLook turns the
 * audit status and reason into an icon, a title and an optional line, worked out anew on each
 * render from the two props. The return button and the page's pop callback both go through
 * announceLeave, which fires DriverPreviewEvent behind a guard kept in a ref. The two
 * certification links call popAll and then open another route.
 */
import { useRef, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { back, gotoPath, popAll, useWillPop } from '@tovra/neat';
import { AppBarX, eventBus } from '@tovra/saas_base';
import { DriverPreviewEvent } from '../../models/core_events';
import { FailedGlyph, SuccessGlyph, WaitingGlyph } from '../../widgets/icons';

export interface DriverResultLook {
  icon: ReactNode;
  title: string;
  /** The line under the title; null draws none. */
  line: string | null;
}

/** What the result page shows for the server's answer to a driver submission. */
export function driverResultLook(auditStatus: number, failReason: string): DriverResultLook {
  switch (auditStatus) {
    case 1:
      return { icon: <SuccessGlyph color="#00A734" />, title: '认证成功', line: null };
    case 2:
      return {
        icon: <WaitingGlyph color="#FF8000" />,
        title: '认证中',
        line: '认证资料已提交，请耐心等待...',
      };
    case 3:
      // The reason is shown as received; only null, not emptiness, drops the line under the title.
      return { icon: <FailedGlyph color="#FF1F33" />, title: '认证失败', line: failReason };
    default:
      return { icon: <SuccessGlyph color="#00A734" />, title: '认证中', line: null };
  }
}

export interface DriverAddSuccessPageProps {
  auditStatus: number;
  failReason: string;
}

/**
 * Equal flex values split the row evenly when status 3 brings the second button; with any other
 * status the first button fills the row alone.
 */
const pillButton = { flex: 3, height: 40, borderRadius: 30, fontSize: 16 } as const;

/** The driver's certification result, as the server answered the submission. */
export function DriverAddSuccessPage({ auditStatus, failReason }: DriverAddSuccessPageProps) {
  // A ref rather than state: a pop that follows within the same click must read the new value at
  // once, and changing it needs no redraw.
  const left = useRef(false);
  // However the page is left, the event goes out once.
  const announceLeave = () => {
    if (left.current) return;
    // Set before firing, so a listener that makes the page leave again while fire runs finds the
    // guard already closed.
    left.current = true;
    eventBus.fire(new DriverPreviewEvent());
  };
  // This callback has no condition: it announces and answers true each time. When the return
  // button has already announced, the guard absorbs the repeat.
  useWillPop(() => {
    announceLeave();
    return true;
  });
  const look = driverResultLook(auditStatus, failReason);

  const certifyAgain = () => {
    // popAll comes first; called after gotoPath it could take the newly opened form away again.
    popAll();
    // isEdit opens the form in its edit mode, which loads the present record instead of starting
    // blank.
    void gotoPath('/core/driver/add', { isEdit: true });
  };
  const certifyCar = () => {
    popAll();
    void gotoPath('/core/car');
  };

  return (
    <div
      style={{ minHeight: '100%', background: '#F7F8FA', display: 'flex', flexDirection: 'column' }}
    >
      <AppBarX title="认证结果" showBottomDivider={false} />
      <div
        style={{
          margin: 16,
          background: '#FFFFFF',
          borderRadius: 8,
          padding: '10px 0 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ marginTop: 10 }} data-testid="result-icon">
          {look.icon}
        </div>
        <div style={{ marginTop: 24, fontSize: 18, color: '#1D2129', fontWeight: 500 }}>
          {look.title}
        </div>
        {look.line != null ? (
          <div
            data-testid="result-line"
            style={{
              marginTop: 12,
              color: '#86909C',
              fontSize: 14,
              padding: '0 20px',
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-all',
            }}
          >
            {look.line}
          </div>
        ) : null}
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', alignSelf: 'stretch', padding: '0 20px', gap: 16 }}>
          <Button
            fill="outline"
            color="primary"
            style={pillButton}
            onClick={() => {
              // Announced before the pop starts, so the event does not depend on how back() turns
              // out. If the pop then runs the callback above, left is already true.
              announceLeave();
              void back();
            }}
          >
            返回司机管理
          </Button>
          {auditStatus === 3 ? (
            <Button color="primary" style={pillButton} onClick={certifyAgain}>
              重新认证
            </Button>
          ) : null}
        </div>
        <div
          style={{
            alignSelf: 'stretch',
            margin: '20px 16px 0',
            background: '#F7F8FC',
            padding: 12,
            borderRadius: 4,
          }}
        >
          <div style={{ color: '#4E5969', fontSize: 14 }}>你还可能需要操作</div>
          <div style={{ height: 10 }} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              color: '#4E5969',
              fontSize: 14,
            }}
          >
            <span
              style={{ width: 8, height: 8, borderRadius: 4, background: '#4E5969', flex: 'none' }}
            />
            <span>
              当前账户无认证车辆，
              <a
                role="link"
                tabIndex={0}
                onClick={certifyCar}
                style={{ color: '#0077FA', cursor: 'pointer' }}
              >
                去认证
              </a>
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
