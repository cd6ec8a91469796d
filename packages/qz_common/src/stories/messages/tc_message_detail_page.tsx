import { CommonFutureBuilder, useNotifier, usePageModel } from '@tovra/neat';
import {
  AppBarX,
  buildKeyValueWidgets,
  NoDataSection,
  SectionCardWidget,
  type KeyValueRowFactory,
} from '@tovra/saas_base';
import type { MessageBean } from '../../apis/message/message_beans';
import { tcDetailTitle, TCMessageDetailModel } from './message_detail_model';

/** A "标签" row becomes its tags, without the label. */
export const tcItemFactory: KeyValueRowFactory = (_styles, label, value) => {
  if (!label.includes('标签') || typeof value !== 'string' || value === '') return null;
  return (
    <div
      data-tags=""
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        gap: 8,
        marginTop: 12,
      }}
    >
      {value.split(',').map((tag, i) => (
        <span
          key={`${i}-${tag}`}
          data-tag=""
          style={{
            fontSize: 12,
            color: '#003170',
            border: '1px solid #003170',
            borderRadius: 2,
            padding: '0 4px',
          }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
};

/** A coal transaction-centre announcement, laid out by its trade type. */
export function TCMessageDetailPage({ message }: { message: MessageBean }) {
  const model = usePageModel(
    () => new TCMessageDetailModel(message),
    (m) => m.start(),
  );
  useNotifier(model);
  return (
    <div
      data-tc-detail=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F2F3F5' }}
    >
      {AppBarX.simple(tcDetailTitle(message.tradeType), {
        showBottomDivider: true,
        whiteBackground: true,
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {model.detailFuture != null ? (
          <CommonFutureBuilder
            future={model.detailFuture}
            lazy
            builder={(data: Record<string, unknown> | null) =>
              data == null ? (
                <NoDataSection />
              ) : (
                <SectionCardWidget
                  radius={8}
                  margin={{ left: 12, right: 12, top: 12 }}
                  childPadding={{ left: 12, right: 12 }}
                >
                  <div style={{ paddingBottom: 12 }}>
                    {buildKeyValueWidgets(model.transformData(data), { factory: tcItemFactory })}
                  </div>
                </SectionCardWidget>
              )
            }
          />
        ) : null}
      </div>
    </div>
  );
}
