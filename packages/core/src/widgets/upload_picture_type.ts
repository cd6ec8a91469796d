/** Where the picture of a photo tile comes from. */
export enum ImageFromType {
  camera = 'camera',
  gallery = 'gallery',
}

export type MaskIconAlignment = 'topLeft' | 'topRight';

/** One kind of document photo; sizes and paddings are in card units (a frame is 360 × 227). */
export interface UploadPictureTypeInfo {
  readonly key: UploadPictureTypeKey;
  readonly name: string;
  readonly shootingTip: string;
  /**
   * Null for document kinds without an overlay icon; in the rows below, size and padding are then
   * null as well.
   */
  readonly maskIcon: string | null;
  readonly maskIconSize: { width: number; height: number } | null;
  readonly maskIconPadding: { left: number; top: number; right: number; bottom: number } | null;
  readonly maskIconAlignment: MaskIconAlignment;
  /**
   * Set for the portrait side of the identity card alone.
   */
  readonly needIdNumberCheck: boolean;
  readonly tipImage: string;
  /** Shot with the certificate camera; the others with the system camera picker. */
  readonly customCamera: boolean;
}

export type UploadPictureTypeKey =
  | 'idCardFront'
  | 'idCardBack'
  | 'vehicleRegistrationCertificate'
  | 'vehicleRegistrationCertificateSecondFront'
  | 'vehicleRegistrationCertificateSecondBack'
  | 'drivingLicence'
  | 'drivingLicenceSecond'
  | 'qualificationCertificate'
  | 'roadCertificate';

/**
 * Read by position in build, so the order here, in the rows and in the destructuring there must
 * agree. The compiler cannot catch a swap of neighbours of the same type, such as name and
 * shooting tip.
 */
type Row = [
  UploadPictureTypeKey,
  string,
  string,
  string | null,
  [number, number] | null,
  [number, number, number, number] | null,
  MaskIconAlignment,
  boolean,
  string,
];

/**
 * Order carries meaning: build derives customCamera from a row's index. A row inserted among the
 * first seven pushes drivingLicenceSecond to index 7 and so changes its camera.
 */
const rows: Row[] = [
  [
    'idCardFront',
    '身份证人像面',
    '正在拍摄身份证人像面',
    'portrait',
    [118, 118],
    [0, 36, 24, 0],
    'topRight',
    true,
    'upload_tip_id_card_front',
  ],
  [
    'idCardBack',
    '身份证国徽面',
    '正在拍摄身份证国徽面',
    'national_emblem',
    [77, 81],
    [24, 24, 0, 0],
    'topLeft',
    false,
    'upload_tip_id_card_back',
  ],
  [
    'vehicleRegistrationCertificate',
    '机动车行驶证',
    '正在拍摄机动车行驶证',
    null,
    null,
    null,
    'topLeft',
    false,
    'upload_tip_vehicle_registration',
  ],
  [
    'vehicleRegistrationCertificateSecondFront',
    '机动车行驶证副页正面',
    '正在拍摄机动车行驶证副页正面',
    null,
    null,
    null,
    'topLeft',
    false,
    'upload_tip_vehicle_registrationSecondFront',
  ],
  [
    'vehicleRegistrationCertificateSecondBack',
    '机动车行驶证副页反面',
    '正在拍摄机动车行驶证副页反面',
    null,
    null,
    null,
    'topLeft',
    false,
    'upload_tip_vehicle_registrationSecondBack',
  ],
  [
    'drivingLicence',
    '驾驶证',
    '正在拍摄驾驶证',
    null,
    null,
    null,
    'topLeft',
    false,
    'upload_tip_drivingLicence',
  ],
  [
    'drivingLicenceSecond',
    '驾驶证副页',
    '正在拍摄驾驶证副页',
    null,
    null,
    null,
    'topLeft',
    false,
    'upload_tip_drivingLicence_second',
  ],
  [
    'qualificationCertificate',
    '从业资格证',
    '正在拍摄本子格式从业资格证',
    null,
    null,
    null,
    'topLeft',
    false,
    'qualificationCertificateBook',
  ],
  [
    'roadCertificate',
    '道路运输证',
    '正在拍摄本子格式道路运输证',
    null,
    null,
    null,
    'topLeft',
    false,
    'roadCertificateBook',
  ],
];

function build(): Record<UploadPictureTypeKey, UploadPictureTypeInfo> {
  // The cast lets the record start empty, so the compiler does not notice a key that has no row;
  // such a key would read as undefined. A new key needs a row too.
  const out = {} as Record<UploadPictureTypeKey, UploadPictureTypeInfo>;
  // For idCardFront, size [118, 118] becomes width 118 and height 118, and padding [0, 36, 24, 0]
  // becomes left 0, top 36, right 24, bottom 0. Index 6, drivingLicenceSecond, is the last with
  // customCamera true; the two certificates at 7 and 8 get false.
  rows.forEach(([key, name, shootingTip, maskIcon, size, padding, align, check, tip], i) => {
    // One frozen object per key is made when the module loads, which lets the upload tips
    // recognize a kind by identity.
    out[key] = Object.freeze({
      key,
      name,
      shootingTip,
      maskIcon,
      maskIconSize: size ? { width: size[0], height: size[1] } : null,
      maskIconPadding: padding
        ? { left: padding[0], top: padding[1], right: padding[2], bottom: padding[3] }
        : null,
      maskIconAlignment: align,
      needIdNumberCheck: check,
      tipImage: tip,
      customCamera: i < 7,
    });
  });
  return out;
}

/** The nine kinds of document photo, in their order. */
export const UploadPictureType = Object.freeze(build());
/**
 * Shares its name with the table above: used as a type it means one entry, used as a value it
 * means the whole record.
 */
export type UploadPictureType = UploadPictureTypeInfo;
