import { KeyValue, type ApiResult, type RestfullBase } from '@tovra/neat';
import { removeNullValues } from '@tovra/saas_base';
import { CarBean, CarModels, DriverAudit, DriverShowStatus } from './beans';
import { isJsonMap, readErrorJson, type JsonMap } from './json_readers';

export type ApiCtor<T = RestfullBase> = abstract new (...args: any[]) => T;

function asMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('the reply data is not an object');
  return data;
}

function asList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new TypeError('the reply data is not a list');
  return data;
}

/** The body of a submission: the record's map without its empty entries. */
function withoutNulls(map: JsonMap): JsonMap {
  const copy = { ...map };
  removeNullValues(copy);
  return copy;
}

const ocrQuery = (imgUrl: string, extra: JsonMap = {}): JsonMap => ({
  imgUrl,
  isTight: false,
  ...extra,
});

/** Readers of the certification replies, shared with tests and callers that read replies. */
export const authReaders = {
  driverShowStatus: (d: unknown) => DriverShowStatus.fromJson(asMap(d)),
  driverAudit: (d: unknown) => DriverAudit.fromJson(asMap(d)),
  car: (d: unknown) => CarBean.fromJson(asMap(d)),
  carList: (d: unknown) => asList(d).map((e) => CarBean.fromJson(asMap(e))),
  plusCodeList: (d: unknown) => KeyValue.parserListPlusCode(asList(d)) ?? [],
  keyValueList: (d: unknown) => KeyValue.parserList(asList(d)) ?? [],
  // An entry without a name could not be offered, so it is left out.
  carModels: (d: unknown) =>
    asList(d)
      .filter((e) => e != null)
      .map((e) => CarModels.fromJson(asMap(e)))
      .filter((m): m is CarModels => m != null),
};

/** Code of a submission the server refused field by field. */
export const kRejectedSubmissionCode = -3;

/**
 * The fields a refused submission names (its reply's "errorJson"); none for any other result. A
 * failure carries no data of its own, so they are read from the reply body.
 */
export function rejectedFields(result: ApiResult<unknown>): KeyValue<string>[] {
  if (result.success || result.code !== kRejectedSubmissionCode) return [];
  const data = result.body?.['data'];
  if (!isJsonMap(data)) return [];
  try {
    return readErrorJson(data) ?? [];
  } catch {
    return [];
  }
}

/** The certification calls of driver and vehicle. */
export function AuthApiMixin<B extends ApiCtor>(Base: B) {
  abstract class AuthApi extends Base {
    driverAuditShow(): Promise<ApiResult<DriverShowStatus>> {
      return this.postRequest('driverAudit/show', { parser: authReaders.driverShowStatus });
    }

    driverAuditView(): Promise<ApiResult<DriverAudit>> {
      return this.postRequest('driverAudit/view', { parser: authReaders.driverAudit });
    }

    /** The caller passes `DriverAuditAdd.toJson`; empty entries never go out. */
    authentication(map: JsonMap): Promise<ApiResult<JsonMap>> {
      return this.postRequest('driverAudit/authentication', {
        data: withoutNulls(map),
        formData: false,
      });
    }

    /** The key "auditStatus" is always sent, null for every vehicle. */
    driverCarList({ auditStatus }: { auditStatus?: number | null } = {}): Promise<
      ApiResult<CarBean[]>
    > {
      return this.postRequest('driverCar/list', {
        data: { auditStatus: auditStatus ?? null },
        parser: authReaders.carList,
      });
    }

    driverCarView(id: string): Promise<ApiResult<CarBean>> {
      return this.postRequest('driverCar/view', { data: { id: `${id}` }, parser: authReaders.car });
    }

    driverCarAdd(car: CarBean): Promise<ApiResult<JsonMap>> {
      return this.postRequest('driverCar/add', {
        data: withoutNulls(car.toJson()),
        formData: false,
      });
    }

    driverCarEdit(car: CarBean): Promise<ApiResult<JsonMap>> {
      return this.postRequest('driverCar/edit', {
        data: withoutNulls(car.toJson()),
        formData: false,
      });
    }

    driverCarUnbind(id: string): Promise<ApiResult<unknown>> {
      return this.postRequest('driverCar/unbind', { data: { id: `${id}` } });
    }

    /** Driving-licence classes, shown as code and name together ("A2牵引车"). */
    pickVehicleTypeList(): Promise<ApiResult<KeyValue<string>[]>> {
      return this.getRequest('vehicleType/list', { parser: authReaders.plusCodeList });
    }

    pickPlatenumberColor(): Promise<ApiResult<KeyValue[]>> {
      return this.getRequest('plateNumberColor/list', { parser: authReaders.keyValueList });
    }

    pickEnergyType(): Promise<ApiResult<KeyValue[]>> {
      return this.getRequest('energyType/list', { parser: authReaders.keyValueList });
    }

    pickCarModelList(): Promise<ApiResult<CarModels[]>> {
      return this.getRequest('carModel/list', { parser: authReaders.carModels });
    }

    ocrIdcardFront(imgUrl: string): Promise<ApiResult<JsonMap>> {
      return this.postRequest('ocr/idcardFront', { params: ocrQuery(imgUrl) });
    }

    ocrIdcardBack(imgUrl: string): Promise<ApiResult<JsonMap>> {
      return this.postRequest('ocr/idcardBack', { params: ocrQuery(imgUrl) });
    }

    ocrDrivercardFront(imgUrl: string): Promise<ApiResult<JsonMap>> {
      return this.postRequest('ocr/drivercardFront', { params: ocrQuery(imgUrl) });
    }

    /** `isGua` asks for a trailer's licence pages. */
    ocrLicenseFront(imgUrl: string, { isGua = false } = {}): Promise<ApiResult<JsonMap>> {
      return this.postRequest('ocr/licenseFront', { params: ocrQuery(imgUrl, { isGua }) });
    }

    ocrLicenseBack(imgUrl: string, { isGua = false } = {}): Promise<ApiResult<JsonMap>> {
      return this.postRequest('ocr/licenseBack', { params: ocrQuery(imgUrl, { isGua }) });
    }
  }
  return AuthApi;
}
