// Sample certification records of the sample drivers, in the JSON shapes the server sends: dates as
// epoch milliseconds, "errorJson" as a JSON text.

/** Midnight of a day in China (UTC+8) as epoch milliseconds. */
export const chinaDay = (ymd: string): number => Date.parse(`${ymd}T00:00:00+08:00`);

/**
 * Values are unknown because the records do not agree on their shape. A key may be absent, null or
 * filled, and one field may change type between records: "plateColorCode" is the text '2' on car
 * 9001 and the number 6 on car 9002. Code that reads a field has to check or convert it first.
 */
export type Json = Record<string, unknown>;

/**
 * The person's record and the vehicles are held apart, each with its own "auditStatus", so one can
 * be approved or refused without the other. In the samples, driver 1001 has an audit with status 3
 * beside a car with status 1. Nothing in the type ties the two together, so code that changes one
 * must not expect the other to follow.
 */
export interface DriverCertification {
  /** null: the driver has never submitted. */
  audit: Json | null;
  /**
   * Empty, not null, for a driver without vehicles. Records differ in which keys they carry: 9001
   * is filled in almost completely, while 9004 has little more than plate, owner and status. The
   * five cars of driver 1001 hold "auditStatus" 1, 2, 3, 0 and -1 in that order, one car per
   * value, so changing one of them removes that case from the samples. The record with 3 also
   * carries "failReason" and "errorJson".
   */
  cars: Json[];
  /** What the server lists under "cardInfo" for the summary. */
  cardInfo: number[];
}

/**
 * Gives a path from the server root without a host, so 'sample-transport.png' becomes
 * '/files/sample-transport.png'; the order samples in etickets.ts put the origin in front instead.
 * The name is inserted unencoded and must already be fit for a URL. Several records share one
 * picture, so replacing a file changes it for each of them.
 */
const pic = (name: string) => `/files/${name}`;

/** Per driver id; the id ranges keep every record's id unique. */
export function sampleCertifications(): Map<number, DriverCertification> {
  // Each call builds new objects, so changes to one result never reach another, and a caller that
  // wants edits to last must keep its map. Keys are numbers: looking up the text '1001' finds
  // nothing. Driver 1003 has an entry with a null audit, whereas 1050 and 1090 from drivers.ts
  // have no entry and give undefined. Each "key" in "errorJson" names a field of the same record,
  // so renaming a field means changing both. Dates are China midnights: chinaDay('2024-03-01') is
  // 1709222400000, which is 16:00 UTC on 29 February.
  return new Map<number, DriverCertification>([
    [
      1001,
      {
        audit: {
          id: 501,
          name: '张师傅',
          idcardCode: '140105198805061234',
          idcardFront: pic('sample-idcard-front.png'),
          idcardBack: pic('sample-idcard-back.png'),
          drivercardHome: pic('sample-drivercard-home.png'),
          drivercardBack: pic('sample-drivercard-back.png'),
          profileUrl: null,
          qualificationUrl: pic('sample-qualification.png'),
          vehicleType: 'A2',
          qualificationCode: '140100000123',
          qualificationStatus: 1,
          qualificationEndDate: chinaDay('2030-06-30'),
          idcardStatus: 3,
          drivercardStatus: 3,
          auditStatus: 3,
          failReason: '身份证人像面照片模糊；驾驶证已过期；',
          idcardFailReason: '身份证人像面照片模糊',
          drivercardFailReason: '驾驶证已过期',
          idcardEndDate: chinaDay('2036-05-06'),
          drivercardEndDate: chinaDay('2024-03-01'),
          errorJson: JSON.stringify([
            { key: 'idcardFront', value: '身份证人像面照片模糊' },
            { key: 'drivercardEndDate', value: '驾驶证已过期' },
          ]),
        },
        cardInfo: [1],
        cars: [
          {
            id: 9001,
            plateNumber: '晋A12345',
            owner: '太原市顺达物流有限公司',
            modelType: '重型半挂牵引车',
            modelTypeCode: 'Q11',
            length: 6.9,
            drivingLicense: pic('sample-license-main.png'),
            drivingLicenseBack: pic('sample-license-back.png'),
            drivingLicenseBackSide: pic('sample-license-back-side.png'),
            energyTypeCode: 'B',
            energyType: '柴油',
            transportCode: '140105012345',
            transportUrl: pic('sample-transport.png'),
            operatingCode: null,
            operatingUrl: pic('sample-insurance.png'),
            totalWeight: 8.8,
            deadWeight: 8800,
            tractionTotalWeight: 40,
            plateColor: '黄色',
            plateColorCode: '2',
            isGua: true,
            guaPlateNumber: '晋A6789挂',
            guaPlateColor: '黄色',
            guaPlateColorCode: '2',
            guaTotalWeight: 40,
            guaCurbWeight: 7.2,
            guaStandardLoadWeigth: 32.8,
            guaDrivingLicense: pic('sample-gua-main.png'),
            guaDrivingLicenseBack: pic('sample-gua-back.png'),
            failReason: null,
            drivingLicenseEndDate: chinaDay('2035-08-20'),
            licenseCheckEndDate: chinaDay('2027-08-31'),
            transportEndDate: chinaDay('2028-12-31'),
            operatingEndDate: chinaDay('2027-10-15'),
            drivingLicenseStatus: 1,
            transportStatus: 1,
            operatingStatus: 1,
            audits: null,
            auditStatus: 1,
            status: 1,
            relation: 1,
            certType: 1,
          },
          {
            id: 9002,
            plateNumber: '晋AD12345',
            owner: '张师傅',
            modelType: '重型自卸货车',
            modelTypeCode: 'H15',
            length: 8.6,
            drivingLicense: pic('sample-license-main.png'),
            drivingLicenseBack: pic('sample-license-back.png'),
            energyTypeCode: 'C',
            energyType: '电',
            transportCode: '140105054321',
            transportUrl: pic('sample-transport.png'),
            operatingUrl: pic('sample-insurance.png'),
            totalWeight: 12.5,
            tractionTotalWeight: null,
            plateColor: '黄绿色',
            plateColorCode: 6,
            isGua: false,
            drivingLicenseEndDate: chinaDay('2038-01-01'),
            licenseCheckEndDate: chinaDay('2027-03-31'),
            transportEndDate: chinaDay('2029-05-31'),
            operatingEndDate: chinaDay('2027-04-30'),
            drivingLicenseStatus: 2,
            transportStatus: 2,
            auditStatus: 2,
            certType: 1,
          },
          {
            id: 9003,
            plateNumber: '晋B54321',
            owner: '张师傅',
            modelType: '重型半挂牵引车',
            modelTypeCode: 'Q11',
            drivingLicense: pic('sample-license-main.png'),
            drivingLicenseBack: pic('sample-license-back.png'),
            transportCode: '140105099999',
            transportUrl: pic('sample-transport.png'),
            plateColor: '黄色',
            plateColorCode: '2',
            isGua: false,
            failReason: '行驶证照片不清晰；道路运输证已过期；',
            licenseCheckEndDate: chinaDay('2026-12-31'),
            transportEndDate: chinaDay('2025-01-31'),
            drivingLicenseStatus: 3,
            transportStatus: 3,
            auditStatus: 3,
            certType: 1,
            errorJson: JSON.stringify([
              { key: 'drivingLicense', value: '行驶证照片不清晰' },
              { key: 'transportEndDate', value: '道路运输证已过期' },
            ]),
          },
          {
            id: 9004,
            plateNumber: '晋C11111',
            owner: '张师傅',
            plateColor: '蓝色',
            plateColorCode: '1',
            isGua: false,
            auditStatus: 0,
            certType: 1,
          },
          {
            id: 9005,
            plateNumber: '晋K22222',
            owner: '张师傅',
            plateColor: '黄色',
            plateColorCode: '2',
            auditStatus: -1,
            certType: 1,
          },
        ],
      },
    ],
    [
      1002,
      {
        audit: {
          id: 502,
          name: '李师傅',
          idcardCode: '140105197902021111',
          idcardFront: pic('sample-idcard-front.png'),
          idcardBack: pic('sample-idcard-back.png'),
          drivercardHome: pic('sample-drivercard-home.png'),
          drivercardBack: pic('sample-drivercard-back.png'),
          qualificationUrl: pic('sample-qualification.png'),
          vehicleType: 'B2',
          qualificationCode: '140100000456',
          qualificationStatus: 1,
          qualificationEndDate: chinaDay('2999-12-31'),
          idcardStatus: 1,
          drivercardStatus: 1,
          auditStatus: 1,
          idcardEndDate: chinaDay('2999-12-31'),
          drivercardEndDate: chinaDay('2031-09-09'),
        },
        cardInfo: [1],
        cars: [
          {
            id: 9101,
            plateNumber: '晋M88888',
            owner: '李师傅',
            modelType: '重型自卸货车',
            modelTypeCode: 'H15',
            length: 8.2,
            totalWeight: 11.3,
            plateColor: '黄色',
            plateColorCode: '2',
            isGua: false,
            auditStatus: 1,
            drivingLicenseStatus: 1,
            transportStatus: 1,
            licenseCheckEndDate: chinaDay('2027-06-30'),
            certType: 1,
          },
          // A second approved vehicle: binding a shared order then waits for a choice.
          {
            id: 9102,
            plateNumber: '晋M66666',
            owner: '李师傅',
            modelType: '重型半挂牵引车',
            modelTypeCode: 'Q11',
            length: 13,
            totalWeight: 25,
            plateColor: '黄色',
            plateColorCode: '2',
            isGua: false,
            auditStatus: 1,
            drivingLicenseStatus: 1,
            transportStatus: 1,
            licenseCheckEndDate: chinaDay('2028-03-31'),
            certType: 1,
          },
        ],
      },
    ],
    // 1003 has never certified anything.
    [1003, { audit: null, cars: [], cardInfo: [] }],
  ]);
}

/**
 * The audits store only the code, 'A2' for driver 1001 and 'B2' for 1002, and the recognition
 * answer for the driving licence also gives 'A2'. Those two codes must stay in the list, or the
 * samples would point to an entry without a name. The "vehicleType" of the 'ocr/licenseFront'
 * answer is a different thing: it holds a model name from carModels.
 */
export const vehicleTypes = [
  { code: 'A1', name: '大型客车' },
  { code: 'A2', name: '牵引车' },
  { code: 'B1', name: '中型客车' },
  { code: 'B2', name: '大型货车' },
  { code: 'C1', name: '小型汽车' },
];

/**
 * Codes are texts and have gaps, so an entry is found by its code and not by its position. Car
 * 9002 sends its code as the number 6, which a strict comparison with '6' does not match;
 * converting with String first makes it find 黄绿色. Vehicle records carry the colour name next to
 * the code, so a renamed colour must be changed there too.
 */
export const plateNumberColors = [
  { code: '1', name: '蓝色' },
  { code: '2', name: '黄色' },
  { code: '5', name: '绿色' },
  { code: '6', name: '黄绿色' },
];

/**
 * Records repeat both halves of an entry, such as 'B' with 柴油 on car 9001 and in the
 * 'ocr/licenseBack' answer, or 'C' with 电 on car 9002. These are separate literals, not references
 * to this list, so an edit here does not reach them. Cars 9003, 9004 and 9005 have neither field,
 * so a lookup must cope with a missing code.
 */
export const energyTypes = [
  { code: 'A', name: '汽油' },
  { code: 'B', name: '柴油' },
  { code: 'C', name: '电' },
  { code: 'E', name: '天然气' },
  { code: 'O', name: '混合油' },
];

// The last entry has no name: the server's dictionary has such rows and the app leaves them out.
export const carModels = [
  { name: '重型半挂牵引车', code: 'Q11', isGua: true },
  { name: '重型自卸货车', code: 'H15', isGua: false },
  { name: '重型厢式货车', code: 'H11', isGua: false },
  { name: '重型仓栅式货车', code: 'H16', isGua: false },
  { code: 'X99', isGua: false },
];

/** What the document recognition reads from a picture it was not told about. */
export const defaultOcrAnswers: Record<string, (isGua: boolean) => Json> = {
  'ocr/idcardFront': () => ({
    name: '王小明',
    num: '140105198805061234',
    sex: '男',
    nation: '汉',
    address: '山西省太原市小店区坞城路1号',
  }),
  'ocr/idcardBack': () => ({
    idCardStartTime: chinaDay('2016-05-06'),
    idCardEndTime: chinaDay('2036-05-06'),
    issue: '太原市公安局小店分局',
  }),
  'ocr/drivercardFront': () => ({
    name: '王小明',
    vehicleType: 'A2',
    drivingEndTime: chinaDay('2032-07-01'),
  }),
  'ocr/licenseFront': (isGua) =>
    isGua
      ? { plateNum: '晋A1234挂' }
      : {
          plateNum: '晋A54321',
          vehicleType: '重型半挂牵引车',
          vehicleTypeCode: 'Q11',
          isGua: true,
          owner: '太原市顺达物流有限公司',
          drivingLicenseEndDate: chinaDay('2036-08-20'),
        },
  'ocr/licenseBack': (isGua) =>
    isGua
      ? { curbWeight: 7200, standardLoadWeight: 32800, totalWeight: 40000 }
      : {
          curbWeight: 8800,
          energyType: '柴油',
          energyTypeCode: 'B',
          length: 6.9,
          licenseCheckEndDate: chinaDay('2027-08-31'),
          standardTractionWeigth: 40000,
        },
};
