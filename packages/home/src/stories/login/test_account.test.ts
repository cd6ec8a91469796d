/*
 * Checks how raw account data becomes the list on the account page: reading, sorting by role, the
 * department line and grouping by merchant. Each case starts from untyped objects and passes them
 * through readTestAccounts, so the later steps are tested on parsed accounts.
 */
import { describe, expect, it } from 'vitest';
import {
  departmentOf,
  getTestAccountGroup,
  readTestAccounts,
  sortTestAccounts,
  type TestAccount,
} from './test_account';

/**
 * Returns unknown, as the reader takes unchecked data. Unless a case says otherwise, the merchant
 * id is the number 1, which is read as "1".
 */
const acc = (
  username: string,
  merchantName: string | null,
  roleNames: string | null,
  fkMerchantId: string | number = 1,
  departmentName: string | null = null,
): unknown => ({ username, merchantName, roleNames, fkMerchantId, departmentName });

/**
 * User names are enough to compare order and membership.
 */
const names = (list: readonly TestAccount[]) => list.map((a) => a.username);

describe('reading and sorting test accounts', () => {
  // The second object has no merchant id at all. Input that is not an array gives an empty list
  // instead of an error.
  it('reads a numeric merchant id as text and a missing one as "?"', () => {
    const [a, b] = readTestAccounts([acc('1', 'M', null, 7), { username: '2' }]);
    expect([a.fkMerchantId, b.fkMerchantId]).toEqual(['7', '?']);
    expect(readTestAccounts(null)).toEqual([]);
  });

  it.each([
    [
      'by rank, the role-less last, stable within a rank',
      [
        acc('n1', 'M', '司机'),
        acc('s1', 'M', '店员'),
        acc('a1', 'M', '管理员'),
        acc('r1', 'M', '区域经理'),
        acc('n2', 'M', null),
        acc('a2', 'M', '管理员'),
      ],
      ['a1', 'a2', 'r1', 's1', 'n1', 'n2'],
    ],
    ['nothing to sort', [], []],
  ])('%s', (_case, raw, order) => {
    // The ranks are 1 for a1 and a2, 2 for r1 and 4 for s1. The role of n1 is not in the rank
    // table, so it goes last together with n2, which has none, and the two keep their input order.
    expect(names(sortTestAccounts(readTestAccounts(raw)))).toEqual(order);
  });

  it.each([
    ['department equals merchant (administrator)', 'M', ''],
    ['no department', null, ''],
    ['another department', '一车队', '一车队'],
  ])('%s: department line "%s"', (_case, dept, shown) => {
    expect(departmentOf(readTestAccounts([acc('1', 'M', null, 1, dept)])[0])).toBe(shown);
  });
});

describe('getTestAccountGroup', () => {
  it.each([
    [
      'largest group first, members in their sorted order, nameless accounts dropped',
      [
        acc('b1', 'B', null, 2),
        acc('a1', 'A', null, 1),
        acc('x', '', null, 3),
        acc('b2', 'B', null, 2),
        acc('y', null, null, 4),
      ],
      [
        ['B', '2', ['b1', 'b2']],
        ['A', '1', ['a1']],
      ],
    ],
    [
      'one name under two ids gives two groups with the same members',
      [acc('m1', 'M', null, 1), acc('m2', 'M', null, 9)],
      [
        ['M', '1', ['m1', 'm2']],
        ['M', '9', ['m1', 'm2']],
      ],
    ],
    [
      'equal sizes keep the order of first appearance',
      [acc('c', 'C', null), acc('d', 'D', null)],
      [
        ['C', '1', ['c']],
        ['D', '1', ['d']],
      ],
    ],
  ])('%s', (_case, raw, groups) => {
    // Two accounts named B outrank the single A, while x and y, with an empty and a null merchant
    // name, form no group. Members are matched by name alone, so m1 and m2 appear under both ids.
    const got = getTestAccountGroup(readTestAccounts(raw));
    expect(got.map((g) => [g.merchantName, g.fkMerchantId, names(g.members)])).toEqual(groups);
  });
});
