// Sample drivers of the account endpoints, with the operations each may perform.

export interface SampleOperation {
  path: string;
  menuName: string;
  canAuth: boolean;
}

export interface SampleDriver {
  id: number;
  mobile: string;
  name: string;
  photoUrl: string | null;
  /** The password "loginByPwd" accepts (as typed; the app sends it Base64-encoded). */
  password: string | null;
  /** A sign-in that stays valid across restarts, so tools and tests can use it without a login. */
  sampleToken: string;
  /** Every account request of a disabled driver answers 90000. */
  disabled?: boolean;
  /** "operationList" in the server's order; a path may appear twice (the app merges them). */
  operations: SampleOperation[];
}

export const customerServiceTel = '400-800-1234';

export const sampleDrivers: SampleDriver[] = [
  {
    id: 1001,
    mobile: '13800001001',
    name: '张师傅',
    photoUrl: null,
    password: 'tovra1001',
    sampleToken: 'sample-token-driver-1001',
    operations: [
      { path: 'driver:tmd:list', menuName: '提煤单', canAuth: true },
      { path: 'driver:tmd:bind', menuName: '绑定提煤单', canAuth: false },
      { path: 'driver:bd:list', menuName: '磅单', canAuth: true },
      { path: 'driver:car:add', menuName: '添加车辆', canAuth: true },
      // Granted by a second grant of the same operation.
      { path: 'driver:tmd:bind', menuName: '绑定提煤单', canAuth: true },
      { path: 'driver:transport:stats', menuName: '运输统计', canAuth: false },
    ],
  },
  {
    id: 1002,
    mobile: '13800001002',
    name: '李师傅',
    photoUrl: null,
    password: 'tovra1002',
    sampleToken: 'sample-token-driver-1002',
    operations: [
      { path: 'driver:tmd:list', menuName: '提煤单', canAuth: true },
      { path: 'driver:bd:list', menuName: '磅单', canAuth: false },
    ],
  },
  {
    id: 1003,
    mobile: '13800001003',
    name: '王师傅',
    photoUrl: null,
    password: 'tovra1003',
    sampleToken: 'sample-token-driver-1003',
    operations: [],
  },
  {
    // For tests that delete an account ("logoff"); nothing else relies on it.
    id: 1050,
    mobile: '13800001050',
    name: '孙师傅',
    photoUrl: null,
    password: 'tovra1050',
    sampleToken: 'sample-token-driver-1050',
    operations: [],
  },
  {
    id: 1090,
    mobile: '13800001090',
    name: '赵师傅',
    photoUrl: null,
    password: 'tovra1090',
    sampleToken: 'sample-token-driver-1090',
    disabled: true,
    operations: [],
  },
];

export function driverById(id: number): SampleDriver | undefined {
  return sampleDrivers.find((d) => d.id === id);
}

export function driverByMobile(mobile: string): SampleDriver | undefined {
  return sampleDrivers.find((d) => d.mobile === mobile);
}
