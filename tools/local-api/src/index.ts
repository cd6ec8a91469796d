export { startLocalApi, defaultProvocation, safeFileName } from './server';
export type { LocalApi, LocalApiOptions, ProvokeOptions } from './server';
export {
  aesDecrypt,
  aesEncrypt,
  decryptReplyData,
  encryptDt,
  generateKeyPair,
  newSecurityKey,
  publicKeyOf,
} from './crypto';
export type { KeyPair } from './crypto';
export { sampleFiles } from './data/sample_files';
export type { SampleFile } from './data/sample_files';
export { routeModules } from './routes';
export { fail, json, ok, raw } from './types';
export type {
  ApiEnv,
  EnvelopeRecord,
  EnvelopeReply,
  JournalEntry,
  RawReply,
  Reply,
  Route,
  RouteContext,
  RouteModule,
  UploadedFile,
} from './types';
