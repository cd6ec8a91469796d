/*
 * Gathers the helpers of this folder behind one import path and offers many of them in two forms:
 * as named exports, and as members of the grouping objects at the end. The plain imports are
 * needed because an `export … from` line creates no local name that those objects could use. The
 * objects hold the same function references, not wrappers, so both forms behave alike. `as const`
 * makes the members read-only for the type checker only; nothing is frozen at run time.
 */
import { asDistance, delay, meterDisplayUnit, meterDisplayValue, rmb } from './num_extensions';
import { toFileSize, toStringWithoutSuffixZero } from './num_extensions';
import { formatDateTime, toDateTime, toDateTimeString } from './date_time';
import { base64, isEmail, isPhone, obscure, parseStringList } from './string_extensions';
import { md5 } from './md5_text';
import { toHexString, toHexStringWithoutAlphaValue } from './color_extensions';
import { boldStyle, displayHeight, displayWidth } from './text_style_extensions';
import { filterNullValues, getStringList } from './map_extensions';
import { fileMd5 } from './file_extensions';

export { TaskQueue, type QueueTask } from './task_queue';
export { TapCounter } from './tap_counter';
export {
  WorkflowTracker,
  WorkflowPhase,
  WorkflowStep,
  type WorkflowJson,
} from './workflow_tracker';
export {
  asDistance,
  meterDisplayValue,
  meterDisplayUnit,
  toStringWithoutSuffixZero,
  rmb,
  delay,
  toFileSize,
  roundHalfAwayFromZero,
} from './num_extensions';
export {
  formatDateTime,
  formatToString,
  toDateTime,
  toDateTimeString,
  tryParseDateTime,
  parseIsoDateTime,
} from './date_time';
export { base64, isPhone, isEmail, obscure, parseStringList } from './string_extensions';
export { md5 } from './md5_text';
export { EmailValidator } from './email_validator';
export { toHexString, toHexStringWithoutAlphaValue, type ArgbValue } from './color_extensions';
export { boldStyle, displayWidth, displayHeight } from './text_style_extensions';
export { filterNullValues, getStringList } from './map_extensions';
export { fileMd5, type FileRef } from './file_extensions';
export { PhoneUtil } from './phone_util';
export {
  TextFieldConstraint,
  applyInputFormatters,
  allowInput,
  limitLength,
  type TextInputFormatter,
} from './text_field_constraint';

// The same helpers grouped under the names callers know them by.
export const NumExtentions = {
  asDistance,
  meterDisplayValue,
  meterDisplayUnit,
  toStringWithoutSuffixZero,
  rmb,
} as const;
export const IntExtentions = { delay, toDateTime, toDateTimeString } as const;
/**
 * Calls through this member reach `formatDateTime`; the separately exported `formatToString` is
 * not what it refers to.
 */
export const DateTimeExtensions = { formatToString: formatDateTime } as const;
export const FileSizeX = { toFileSize } as const;
/**
 * Unlike `StringExtensions.md5`, which returns its digest at once, this one gives a promise that
 * may hold null.
 */
export const FileX = { md5: fileMd5 } as const;
export const StringExtensions = {
  md5,
  base64,
  isPhone,
  isEmail,
  obscure,
  parseStringList,
} as const;
export const ColorExtension = { toHexString, toHexStringWithoutAlphaValue } as const;
/**
 * `bold` is `boldStyle` under a shorter name; the two measuring helpers give 0 where there is no
 * `document`.
 */
export const TextStyleExtension = { bold: boldStyle, displayWidth, displayHeight } as const;
export const MapExtensions = { filterNullValues } as const;
/**
 * Gives null for a stored value that is not an array, too.
 */
export const BoxExtensions = { getStringList } as const;
