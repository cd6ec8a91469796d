export * from './mini_services';
export * from './mini_features';
export {
  configureMiniPrograms,
  applicationShortId,
  type MiniProgramSettings,
} from './mini_settings';
export { miniProgramHost } from './platform/mini_program_slot';
export { SimulatedMiniProgramHost } from './platform/simulated_mini_program_host';
export type {
  MiniProgramHost,
  AppletHandler,
  AppletRecordData,
  AppletStartRequest,
  MiniSdkConfig,
} from './platform/mini_program_host';
