import { isJsonObject, readText } from '@tovra/neat';

/** A prepared account of the test-account service; `remark` carries its password. */
export interface TestAccount {
  readonly merchantName: string | null;
  readonly realName: string | null;
  readonly remark: string | null;
  readonly roleNames: string | null;
  readonly username: string | null;
  readonly departmentName: string | null;
  readonly fkMerchantId: string;
}

export function readTestAccount(v: unknown): TestAccount | null {
  if (!isJsonObject(v)) return null;
  return {
    merchantName: readText(v.merchantName),
    realName: readText(v.realName),
    remark: readText(v.remark),
    roleNames: readText(v.roleNames),
    username: readText(v.username),
    departmentName: readText(v.departmentName),
    fkMerchantId: readText(v.fkMerchantId, { fromNumber: true }) ?? '?',
  };
}

export function readTestAccounts(data: unknown): TestAccount[] {
  return Array.isArray(data)
    ? data.map(readTestAccount).filter((a): a is TestAccount => a != null)
    : [];
}

/** The department line: none for an administrator (department = merchant) or without one. */
export function departmentOf(a: TestAccount): string {
  if (a.departmentName == null || a.departmentName === a.merchantName) return '';
  return a.departmentName;
}

const kRoles: readonly [string, number][] = [
  ['管理员', 1],
  ['区域经理', 2],
  ['店员', 4],
];

/** The rank of the account's role (first match in the table's order); none for others. */
export function roleRank(a: TestAccount): number | null {
  const text = a.roleNames ?? '';
  for (const [name, rank] of kRoles) if (text === name) return rank;
  return null;
}

/** By role rank, lowest first; accounts without a role last. Stable otherwise. */
export function sortTestAccounts(accounts: readonly TestAccount[]): TestAccount[] {
  const key = (a: TestAccount) => roleRank(a) ?? Number.POSITIVE_INFINITY;
  return [...accounts].sort((a, b) => key(a) - key(b));
}

export interface TestAccountGroup {
  readonly merchantName: string;
  readonly fkMerchantId: string;
  readonly members: readonly TestAccount[];
}

/** One group per distinct (id, merchant name) in first-seen order, largest groups first. */
export function getTestAccountGroup(accounts: readonly TestAccount[]): TestAccountGroup[] {
  const named = accounts.filter((a) => a.merchantName != null && a.merchantName !== '');
  const pairs = new Map<string, { id: string; name: string }>();
  for (const a of named) {
    const k = JSON.stringify([a.fkMerchantId, a.merchantName]);
    if (!pairs.has(k)) pairs.set(k, { id: a.fkMerchantId, name: a.merchantName! });
  }
  const groups = [...pairs.values()].map(({ id, name }) => ({
    merchantName: name,
    fkMerchantId: id,
    members: named.filter((a) => a.merchantName === name),
  }));
  return groups.sort((a, b) => b.members.length - a.members.length).filter((g) => g.members.length);
}
