/*
 * Checks how the readers turn raw reply objects into account records, with no server involved. One
 * sample driver record feeds the accepted cases, covering missing fields, the differing write keys
 * and profile equality, while replies of the wrong shape must throw.
 */
import { describe, expect, it } from 'vitest';
import { PadUserProfile } from '../pad_user_profile';
import { readLoginResult, readPadUserProfile, UserInfoBean } from './account_records';

const driver = { id: 12, photoUrl: null, mobile: '13800001001', name: '张师傅' };

describe('the account records', () => {
  it.each([
    ['a sign-in reply without "user"', () => readLoginResult({ token: 't' })],
    ['a sign-in reply whose "user" is no object', () => readLoginResult({ token: 't', user: 'x' })],
    ['an "info" reply without "driver"', () => readPadUserProfile({})],
    ['an empty reply', () => readPadUserProfile(null)],
  ])('%s is refused, so the call fails', (_n, read) => {
    // The reader is passed uncalled, so the matcher makes the call and catches the throw.
    expect(read).toThrow();
  });

  it('reads a sign-in reply; a missing token stays none', () => {
    const r = readLoginResult({ user: driver });
    expect(r.token).toBeNull();
    expect(r.user).toEqual(new UserInfoBean(12, null, '13800001001', '张师傅'));
  });

  it('writes other keys than it reads, in their order', () => {
    const json = UserInfoBean.fromJson(driver).toJson();
    expect(Object.keys(json)).toEqual(['id', 'photoUrl', 'username', 'realName']);
    expect(json).toEqual({ id: 12, photoUrl: null, username: '13800001001', realName: '张师傅' });
  });

  it('a profile equals only one holding the very same driver record', () => {
    // Each read builds a new UserInfoBean, so equal JSON still gives two different records.
    const a = readPadUserProfile({ driver });
    const b = readPadUserProfile({ driver });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(new PadUserProfile(a.driver))).toBe(true);
    expect(a.equals({ driver: a.driver })).toBe(false);
    expect([a.userId, a.name]).toEqual(['12', '张师傅']);
    // A missing id must give null, not the text "null".
    expect(readPadUserProfile({ driver: { name: 'x' } }).userId).toBeNull();
  });
});
