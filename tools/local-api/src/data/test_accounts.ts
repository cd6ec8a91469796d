// Fake test accounts of the developer quick login, per environment. Each signs in as one of the
// sample drivers (drivers.ts): "username" is its number, "remark" its password.
import type { ApiEnv } from '../types';

export interface TestAccountRecord {
  merchantName: string | null;
  realName: string;
  remark: string | null;
  roleNames: string | null;
  username: string | null;
  departmentName: string | null;
  fkMerchantId: number | null;
}

const a = (
  fkMerchantId: number | null,
  merchantName: string | null,
  realName: string,
  username: string | null,
  remark: string | null,
  roleNames: string | null,
  departmentName: string | null,
): TestAccountRecord => ({
  merchantName,
  realName,
  remark,
  roleNames,
  username,
  departmentName,
  fkMerchantId,
});

export const testAccounts: Record<ApiEnv, TestAccountRecord[]> = {
  dev: [
    a(101, '鄂尔多斯煤运', '王师傅', '13800001003', 'tovra1003', '店员', '一车队'),
    a(101, '鄂尔多斯煤运', '张师傅', '13800001001', 'tovra1001', '管理员', '鄂尔多斯煤运'),
    a(102, '榆林运输', '赵师傅', '13800001090', 'tovra1090', '区域经理', '榆林片区'),
    a(101, '鄂尔多斯煤运', '无密码账号', '13800001009', null, '司机', null),
  ],
  test: [
    a(201, '神木物流', '李师傅', '13800001002', 'tovra1002', '管理员', '神木物流'),
    a(201, '神木物流', '赵师傅', '13800001090', 'tovra1090', '店员', '二车队'),
  ],
  prd: [a(301, '准格尔煤运', '张师傅', '13800001001', 'tovra1001', '管理员', '准格尔煤运')],
};
