/*
 * Builds one API class out of mixins: each function takes a base class and returns a subclass with
 * further calls, and `QzCommonApis` stacks them on `ApiBase`. A call hands its endpoint, and where
 * needed its parameters and a parser, to an inherited request method and passes on the
 * `ApiResult`. Callers share one object through `qzCommonApis`.
 */
import type { ApiResult } from '@tovra/neat';
import { ApiBase } from '@tovra/saas_base';
import { readBannerList, type BannerBean } from './banner_bean';
import { isRow } from './json_types';
import { MessageApis, type ApiClass } from './message/message_apis';
import { readRegionList, type ApiAddressRegionBean } from './pca/region_beans';

/** The customer-service contact of "rootInfo". */
export interface ServiceContact {
  customerServiceTel: unknown;
  email: unknown;
}

function PcaApi<B extends ApiClass>(Base: B) {
  abstract class PcaApiMixin extends Base {
    /** The children of a region; the top level is asked for with "00". */
    regionOfAddress(parentCode: string | null): Promise<ApiResult<ApiAddressRegionBean[] | null>> {
      // Null and the empty string become "00"; other codes go out unchanged, including the
      // "000000" of `kRootRegion`.
      return this.postRequest('region/subRegionList', {
        params: { parentCode: parentCode == null || parentCode === '' ? '00' : parentCode },
        parser: readRegionList,
      });
    }
  }
  return PcaApiMixin;
}

function OthersApis<B extends ApiClass>(Base: B) {
  abstract class OthersApisMixin extends Base {
    othersGetServiceTel(): Promise<ApiResult<ServiceContact | null>> {
      return this.postRequest('rootInfo', {
        // The two fields are passed on unchecked, so one that the reply lacks is undefined here;
        // `refreshServiceContact` turns that into null before storing it.
        parser: (d: unknown) =>
          isRow(d) ? { customerServiceTel: d.customerServiceTel, email: d.email } : null,
      });
    }
  }
  return OthersApisMixin;
}

function AgencyApis<B extends ApiClass>(Base: B) {
  abstract class AgencyApisMixin extends Base {
    agencyBind(agencyId: number): Promise<ApiResult<unknown>> {
      return this.postRequest('agency/bind', { params: { agencyId } });
    }
  }
  return AgencyApisMixin;
}

/** The message center's API object. */
export class QzCommonApis extends AgencyApis(OthersApis(MessageApis(PcaApi(ApiBase)))) {
  /** The first tab's banner pictures (position 1). */
  bannerList(): Promise<ApiResult<BannerBean[] | null>> {
    return this.getRequest('advert/list', {
      params: { positionId: 1 },
      dataKey: 'advertList',
      parser: readBannerList,
    });
  }
}

let _apis: QzCommonApis | null = null;

/** The package's one API object, made on first use. */
export function qzCommonApis(): QzCommonApis {
  // `??=` constructs the object just while `_apis` is null, so a spy set on the result of one call
  // is also seen by later callers.
  return (_apis ??= new QzCommonApis());
}
