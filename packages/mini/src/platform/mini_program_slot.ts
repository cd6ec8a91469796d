import { isNativeShell, PlatformSlot } from '@tovra/saas_base';
import { DeviceMiniProgramHost, type MiniProgramHost } from './mini_program_host';
import { SimulatedMiniProgramHost } from './simulated_mini_program_host';

/** The one applet host of the app: the vendor SDK in the shell, the simulated one in a browser. */
export const miniProgramHost = new PlatformSlot<MiniProgramHost>('mini', () =>
  isNativeShell() ? new DeviceMiniProgramHost() : new SimulatedMiniProgramHost(),
);
