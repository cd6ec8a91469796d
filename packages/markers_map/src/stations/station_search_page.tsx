/*
 * Shows the search page for parking lots or unloading stations and closes it with the place the
 * user picks. The shared `SearchPage` drives everything: it calls back for a page of results, for
 * each result row and for each stored history text. A tapped row or history pill ends in `choose`,
 * which stores the place and then goes back with it. Rows hold a full `StationBean` and are first
 * reduced to a `StationSearchEntry`, so the caller receives the same type from both routes.
 */
import { back, HighlightText, NumExtentions } from '@tovra/neat';
import { NoDataSection, SearchPage, kNoSearchResultText } from '@tovra/saas_base';
import { ClockCircleOutline } from 'antd-mobile-icons';
import type { LatLng } from '../apis/beans/lat_lng';
import type { StationBean, StationKind } from '../apis/beans/station';
import type { StationCalls } from './station_map_model';
import {
  StationSearchEntry,
  kStationSearchHistoryKeys,
  saveSearchEntry,
  searchStations,
} from './station_search';
import { kGrey, kInk } from './station_widgets';

const kHints: Record<StationKind, string> = { parking: '搜索停车场', station: '搜索卸车台' };

/** Saves the place to the history, newest first, and closes the page with it. */
async function choose(entry: StationSearchEntry): Promise<void> {
  // The save is awaited before leaving, so the history is already updated when the page closes.
  // Picking from the history saves again too, which moves that place to the front rather than
  // adding a second one.
  await saveSearchEntry(entry);
  await back(entry);
}

function ResultRow({
  record,
  keyword,
  onTap,
}: {
  record: StationBean;
  keyword: string;
  onTap: () => void;
}) {
  // Compared with null and not by truthiness, so a distance of 0 metres is still shown. Both the
  // figure and the straight-line caption below depend on it, so they appear or vanish together.
  const d = record.distance;
  return (
    <div
      role="button"
      data-search-result={record.id}
      onClick={onTap}
      style={{
        padding: '12px 16px',
        cursor: 'pointer',
        background: '#FFFFFF',
        borderBottom: '1px solid #F2F4F5',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <HighlightText
            text={record.name}
            keyword={keyword}
            maxLines={1}
            style={{ fontSize: 16, fontWeight: 500, color: kInk }}
          />
        </div>
        {d != null && (
          <span style={{ fontSize: 12, flexShrink: 0 }}>
            <span style={{ color: kInk }}>{NumExtentions.meterDisplayValue(d)}</span>
            <span style={{ color: kGrey }}>{NumExtentions.meterDisplayUnit(d)}</span>
          </span>
        )}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 4, fontSize: 12 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: kGrey,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {record.fullAddress}
        </span>
        {d != null && <span style={{ color: '#C2C5CC', flexShrink: 0 }}>当前位置直线距离</span>}
      </div>
    </div>
  );
}

function HistoryPill({ entry }: { entry: StationSearchEntry }) {
  return (
    <button
      type="button"
      data-history-entry={entry.id}
      onClick={() => void choose(entry)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        height: 30,
        padding: '0 12px',
        borderRadius: 28,
        border: 'none',
        background: '#F7F7F7',
        color: kGrey,
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      <ClockCircleOutline fontSize={16} />
      {entry.name}
    </button>
  );
}

/** "搜索停车场" / "搜索卸车台": places by name, and the places opened from here before. */
export function StationSearchPage({
  kind,
  myLocation,
  apis,
}: {
  kind: StationKind;
  myLocation: LatLng | null;
  apis: Pick<StationCalls, 'stationQueryList'>;
}) {
  // The history key must come from the same table that `saveSearchEntry` uses, otherwise picked
  // places would be stored where this page does not look.
  return (
    <SearchPage<StationBean>
      hintText={kHints[kind]}
      historyKey={kStationSearchHistoryKeys[kind]}
      noDataWidget={<NoDataSection text={kNoSearchResultText} />}
      searchApi={(keyword, page, size) =>
        searchStations(apis, kind, myLocation, keyword, page, size)
      }
      itemBuilder={(_i, record, keyword) => (
        <ResultRow
          record={record}
          keyword={keyword}
          onTap={() => void choose(StationSearchEntry.ofRecord(record))}
        />
      )}
      historyItemBuilder={(text) => {
        // The stored JSON holds name, lat, lng and id but no kind, so the kind is supplied by the
        // page, whose key the text was read under.
        const entry = StationSearchEntry.fromString(kind, text);
        // An unreadable entry shows nothing (null would show its raw text).
        return entry == null ? <></> : <HistoryPill entry={entry} />;
      }}
    />
  );
}
