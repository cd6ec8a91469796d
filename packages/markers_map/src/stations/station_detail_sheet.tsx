/*
 * Draws the detail of one place as a draggable bottom sheet. StationDetailSheet reads the open
 * detail and its running request from the model, and shows the already known record, a loading
 * text or a failure message until the request answers. StationDetailContent lays out whichever
 * record it is given and sends every tap to the model, except payment, which goes to a route, and
 * the photo preview. The sheet starts no request itself; gotoDetailPage in the model must have
 * done so before it can show.
 */
import type { RefObject } from 'react';
import { PayCircleOutline } from 'antd-mobile-icons';
import { CommonFutureBuilder, NeatPicker, NumExtentions, gotoPath, useNotifier } from '@tovra/neat';
import { RoundImage, TagWidget } from '@tovra/saas_base';
import type { StationBean } from '../apis/beans/station';
import { BottomContainer } from '../widgets/bottom_container';
import { DraggableScrollableWidget } from '../widgets/draggable_scrollable_widget';
import { kDetailSheetMax, kDetailSheetSize, type StationMapModel } from './station_map_model';
import {
  DistanceAddress,
  LeftIconRightText,
  StarIcon,
  actionPill,
  hasPhone,
  kGrey,
  kInk,
  kPayColour,
} from './station_widgets';
import unloadStationPicture from '../../assets/icons/unload_station.png?url';

/** The fee-collection page of a parking lot; another part of the installation provides it. */
export const kPayParkRoute = '/driver/pay/park';

/**
 * The name is free text and has to be encoded, or an & in it would end the parameter early. A null
 * czId would be written as the text "null", so callers check it first, as the pay pill does. With
 * czId 7101 the result begins /driver/pay/park?czId=7101&name=.
 */
export function payParkLocation(r: StationBean): string {
  return `${kPayParkRoute}?czId=${encodeURIComponent(String(r.czId))}&name=${encodeURIComponent(r.name)}`;
}

/**
 * Null and an empty list both give the grey placeholder. Otherwise the first photo stands for all
 * of them with the count in its corner, and a tap previews the whole list from index 0.
 */
function Photos({ photos }: { photos: string[] | null }) {
  if (photos == null || photos.length === 0) {
    return (
      <div
        data-no-photos=""
        style={{
          width: 60,
          height: 60,
          flexShrink: 0,
          borderRadius: 4,
          background: '#F2F4F5',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <img src={unloadStationPicture} width={24} height={24} alt="" />
        <span style={{ fontSize: 11, color: '#C2C5CC', lineHeight: 1 }}>暂无图片</span>
      </div>
    );
  }
  // The list has at least one entry from here on, which is what the photos[0]! below relies on.
  return (
    <div
      role="button"
      data-photos={photos.length}
      onClick={() => void NeatPicker.previewPhotos(null, photos, 0)}
      style={{ position: 'relative', width: 60, height: 60, flexShrink: 0, cursor: 'pointer' }}
    >
      <RoundImage url={photos[0]!} />
      <span
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          padding: '0 4px',
          fontSize: 12,
          color: '#FFFFFF',
          background: 'rgba(0, 0, 0, 0.7)',
          borderRadius: '4px 0 4px 0',
        }}
      >
        {photos.length}张
      </span>
    </div>
  );
}

/** What the sheet shows of one record; it follows the model so a turned star shows at once. */
export function StationDetailContent({
  model,
  record,
  scrollRef,
}: {
  model: StationMapModel;
  /**
   * Either the record known from the map or a list, or the fetched detail that replaces it.
   */
  record: StationBean;
  /**
   * Comes from the draggable sheet's builder and is passed on to BottomContainer, linking the
   * scrolling content with the drag.
   */
  scrollRef: RefObject<HTMLDivElement>;
}) {
  // toggleCollect changes collectFlag on the same record object and then notifies. The props stay
  // identical, so without this subscription the star would keep its old look.
  useNotifier(model);
  const isParking = model.kind === 'parking';
  // A null fee alone gives the dashes; a fee of 0 is still formatted as a number. The tag keys
  // include the index because a record may carry the same tag twice.
  const header = (
    <div style={{ padding: '0 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-detail-name="" style={{ fontSize: 16, fontWeight: 500, color: kInk }}>
            {record.name}
          </div>
          <div style={{ marginTop: 8 }}>
            <DistanceAddress distance={record.distance} address={record.fullAddress} />
          </div>
        </div>
        <div data-detail-fee="" style={{ flexShrink: 0, whiteSpace: 'nowrap' }}>
          <span style={{ fontSize: 28, fontWeight: 500, color: '#F2504E' }}>
            {record.feeScale == null
              ? '--'
              : NumExtentions.toStringWithoutSuffixZero(record.feeScale)}
          </span>
          <span style={{ fontSize: 12, color: kInk }}>元/次</span>
        </div>
      </div>
      {record.tags != null && record.tags.length > 0 && (
        <div
          data-detail-tags=""
          style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 8 }}
        >
          {record.tags.map((t, i) => (
            <TagWidget
              key={`${i}-${t}`}
              text={t}
              color="#F2F4F5"
              borderColor="#F2F4F5"
              radius={4}
              textStyle={{ color: kGrey, fontSize: 12 }}
            />
          ))}
        </div>
      )}
      <div style={{ height: 1, background: '#F2F4F5', marginTop: 12 }} />
    </div>
  );
  // The empty flex element pushes all pills after the star to the right edge. Payment needs both a
  // parking lot and a czId, and the call pill needs a phone number. Share sits here for unload
  // stations and beside the count for parking lots, so each kind has it once.
  const footer = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px 0' }}>
      <LeftIconRightText
        tag="collect"
        icon={<StarIcon filled={record.collectFlag === true} />}
        text="收藏"
        colour={kInk}
        onTap={() => void model.toggleCollect(record)}
      />
      <div style={{ flex: 1 }} />
      {isParking && record.czId != null && (
        <LeftIconRightText
          tag="pay"
          icon={<PayCircleOutline />}
          text="缴费"
          colour={kPayColour}
          onTap={() => void gotoPath(payParkLocation(record))}
        />
      )}
      {hasPhone(record) && actionPill('call', () => model.actionMakeCall(record))}
      {actionPill('navigate', () => void model.actionNavigation(record))}
      {!isParking && actionPill('share', () => void model.actionShareToWechat(record))}
    </div>
  );
  // Takes the same controller and the same two sizes as the surrounding draggable sheet; change
  // them together. The count uses ??, so 0 is shown as 0 and only a missing one as dashes.
  return (
    <BottomContainer
      headers={header}
      footer={footer}
      padding={{ top: 12, bottom: 40 }}
      scrollRef={scrollRef}
      controller={model.detailSheetController}
      maxSize={kDetailSheetMax}
      middleSize={kDetailSheetSize}
    >
      <div style={{ display: 'flex', gap: 8, padding: '12px 16px' }}>
        <Photos photos={record.photos} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 8,
            }}
          >
            <span data-detail-number="" style={{ fontSize: 14, color: kInk }}>
              数量：{record.number ?? '--'}个
            </span>
            {isParking && actionPill('share', () => void model.actionShareToWechat(record))}
          </div>
          {record.remark != null && (
            <div data-detail-remark="" style={{ marginTop: 8, fontSize: 12, color: kGrey }}>
              {record.remark}
            </div>
          )}
        </div>
      </div>
    </BottomContainer>
  );
}

/** The detail sheet: 0.35 snapping up to 0.7, the list record until the detail arrives. */
export function StationDetailSheet({ model }: { model: StationMapModel }) {
  useNotifier(model);
  // Serves as the React key below: going from detail:1 to detail:3 mounts a new sheet, which
  // starts again at its initial size with the new request.
  const hash = model.stationDetailHashCode;
  // Reading the stored promise keeps renders free of requests; a call made here would be repeated
  // at each notification.
  const request = model.detailRequest;
  if (hash == null || request == null) return null;
  // selectedStation can belong to an earlier choice, since a detail opened by the route's id does
  // not set it. If it is record 1 while detailId is 3, the id check below drops it and the loading
  // text shows instead of the wrong place.
  const initial = model.selectedStation ?? undefined;
  return (
    <DraggableScrollableWidget
      key={hash}
      initialChildSize={kDetailSheetSize}
      maxChildSize={kDetailSheetMax}
      snapSizes={[kDetailSheetSize]}
      controller={model.detailSheetController}
      style={{ zIndex: 30 }}
      builder={(scrollRef) => (
        <div data-detail-sheet="" style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <CommonFutureBuilder<StationBean>
            future={request}
            initialData={initial != null && initial.id === model.detailId ? initial : undefined}
            builder={(record) => (
              <StationDetailContent model={model} record={record} scrollRef={scrollRef} />
            )}
            failedBuilder={(message) => (
              <BottomContainer maxSize={kDetailSheetMax} padding={{ top: 12, bottom: 40 }}>
                <div style={{ padding: 24, textAlign: 'center', color: kGrey, fontSize: 14 }}>
                  {message}
                </div>
              </BottomContainer>
            )}
            loadingWidget={
              <BottomContainer maxSize={kDetailSheetMax} padding={{ top: 12, bottom: 40 }}>
                <div style={{ padding: 24, textAlign: 'center', color: kGrey, fontSize: 14 }}>
                  加载中...
                </div>
              </BottomContainer>
            }
          />
        </div>
      )}
    />
  );
}
