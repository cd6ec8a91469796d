/*
 * Turns a station into a picture and shares it as a mini-program card. `shareStation` runs the
 * sequence: it has `ShareStationCard` captured to a file, builds the title and the page path,
 * shares them, and finally reports the share for counting. Everything with an outside effect comes
 * in through `StationShareDeps`, so the sequence can run with substitutes. The result is false
 * when no picture was made, and in that case nothing is shared or counted.
 */
import type { ReactNode } from 'react';
import { NumExtentions, waitingTask, type ApiResult } from '@tovra/neat';
import type { StationBean, StationKind } from '../apis/beans/station';
import noPhoto from '../../assets/icons/station_no_photo.png?url';

/**
 * The card has a fixed size in CSS pixels, a 5:4 shape, so its layout does not depend on the
 * screen it is captured on.
 */
export const kShareCardWidth = 420;
export const kShareCardHeight = 336;

const kTitleSuffix: Record<StationKind, string> = {
  parking: '为您推荐停车场',
  station: '为您推荐卸车台',
};

/** The mini-program page that opens a place, for both kinds. */
export function stationMiniPath(id: number, userId: string | null | undefined): string {
  // A missing user leaves the parameter present but empty, as in `...&stationId=6101&userId=`,
  // instead of writing the text "null".
  return `pages/goods/index?from=app&stationId=${id}&userId=${userId ?? ''}`;
}

/** The driver's name and the suffix; the suffix alone without a name. */
export function stationShareTitle(kind: StationKind, driverName: string | null | undefined) {
  return `${driverName ?? ''}${kTitleSuffix[kind]}`;
}

/** The card shared for a place: its first photo (or the placeholder), name, fee and address. */
export function ShareStationCard({ record }: { record: StationBean }) {
  const cover = record.photos?.[0];
  // An empty string counts as no photo too, since a photo list can begin with an empty item.
  const src = cover != null && cover !== '' ? cover : noPhoto;
  return (
    <div
      data-share-card=""
      style={{
        position: 'relative',
        width: kShareCardWidth,
        height: kShareCardHeight,
        borderRadius: 8,
        overflow: 'hidden',
        background: '#2B3648',
      }}
    >
      <img
        src={src}
        alt=""
        crossOrigin="anonymous"
        width={kShareCardWidth}
        height={kShareCardHeight}
        style={{
          position: 'absolute',
          inset: 0,
          objectFit: 'cover',
          width: '100%',
          height: '100%',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: 16,
          borderRadius: 8,
          background: 'linear-gradient(to top, #000 0%, #000 29%, transparent 100%)',
          color: '#FFFFFF',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 12 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 24,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {record.name}
          </span>
          {record.feeScale != null && (
            <span data-share-fee="" style={{ fontSize: 20, flexShrink: 0 }}>
              {/* Both kinds' cards name it so. */}
              卸车费: {NumExtentions.toStringWithoutSuffixZero(record.feeScale)} 元/次
            </span>
          )}
        </div>
        <div
          style={{
            marginTop: 4,
            fontSize: 16,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {record.fullAddress}
        </div>
      </div>
    </div>
  );
}

export interface StationShareDeps {
  /** Renders the card off screen to a file; none when no picture came. */
  capture(card: ReactNode): Promise<string | null>;
  /**
   * Three neighbouring arguments are plain strings, so the compiler will not notice a swapped
   * order: description first, title last.
   */
  shareMini(description: string, image: string, path: string, title: string): Promise<void>;
  markShare(kind: StationKind, id: number): Promise<ApiResult<unknown>>;
  driverName(): string | null | undefined;
  userId(): string | null | undefined;
}

/** Captures the card behind "请稍后...", shares it as a mini-program card, then counts it. */
export async function shareStation(
  deps: StationShareDeps,
  kind: StationKind,
  record: StationBean,
): Promise<boolean> {
  // The inner catch turns a failed capture into null, so the waiting task sees it as finished; the
  // outer one does the same for a rejection from the waiting task itself. Both end in the single
  // check below.
  const file = await waitingTask(
    deps.capture(<ShareStationCard record={record} />).catch(() => null),
    { taskTimeoutInSeconds: 20 },
  ).catch(() => null);
  if (file == null || file === '') return false;
  const title = stationShareTitle(kind, deps.driverName());
  // This is awaited without a catch: a failed share rejects to the caller and the counting line is
  // not reached. The same text serves as description and title.
  await deps.shareMini(title, file, stationMiniPath(record.id, deps.userId()), title);
  // Counting is not waited for and its failure is swallowed, so a share that went through still
  // answers true.
  void deps.markShare(kind, record.id).catch(() => {});
  return true;
}
