/*
 * Tests the two profile edits without a server: saving a name through saveValue and
 * UpdateValuePage, and replacing the avatar through changeAvatar. Requests are mock functions
 * whose calls show whether anything was sent, and toasts are read from the DOM. The profile reload
 * is replaced by a spy before each test, and dialogs and spies are cleared afterwards so that no
 * message leaks into the next case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@tovra/neat';
import {
  ApiFileUploadBean,
  dismissAllDialogsForTest,
  UserService,
  type BuildContext,
} from '@tovra/saas_base';
import type { HomeApis } from '../../apis/home_apis';
import { changeAvatar, checkNameInput, kNameRuleText } from './personal_info_model';
import { saveValue, UpdateValuePage } from './update_value_page';
import { toast } from '@tovra/saas_base';

const context = { mounted: true };
/**
 * Null stands for no toast on screen, which lets one helper serve both the presence and the
 * absence checks.
 */
const toastText = () => document.querySelector('[data-qorn-toast]')?.textContent ?? null;
const okResult = () => Promise.resolve(new ApiResult(true, 200, '修改成功', null));

/**
 * Does the same as the validator editName passes to the page: the check, then the toast, then
 * false. A change to that validator has to be repeated here.
 */
const nameValidator = (text: string, ctx: BuildContext) => {
  if (checkNameInput(text)) return true;
  toast(ctx, kNameRuleText);
  return false;
};

let reload: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Replaces the real profile reload, so the avatar tests can count it and nothing is fetched.
  reload = vi.spyOn(UserService, 'userUpdateProfile').mockResolvedValue(undefined);
});

afterEach(() => {
  dismissAllDialogsForTest();
  vi.restoreAllMocks();
});

describe('the name rule on save', () => {
  // The rule counts characters after trimming: the third name has exactly 13, the upper limit, and
  // the first passes because its outer spaces are gone before the check.
  it.each([
    ['  张三  ', '张三'],
    ['张三', '张三'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
  ])('"%s" is saved as "%s"', async (typed, sent) => {
    const onSave = vi.fn(okResult);
    expect(await saveValue(context, typed, { onSave, validator: nameValidator })).toBe(sent);
    expect(onSave).toHaveBeenCalledWith(sent);
  });

  // Each input breaks the pattern in one way. 14 characters is one over the limit, the middle dot
  // lies outside the ideograph range, and a space inside survives trimming, while "only spaces" is
  // trimmed to nothing and fails the minimum of 2.
  it.each([
    ['one character', '张'],
    ['14 characters', '一二三四五六七八九十一二三四'],
    ['a Latin letter', '张a'],
    ['the middle dot', '阿·布'],
    ['a space inside', '张 三'],
    ['only spaces', '   '],
    ['a digit', '张3'],
  ])('%s is refused with the rule, nothing sent', async (_case, typed) => {
    const onSave = vi.fn(okResult);
    expect(await saveValue(context, typed, { onSave, validator: nameValidator })).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
    await waitFor(() => expect(toastText()).toBe('姓名请输入2-13个文字'));
  });

  it('a refused save keeps the page (no text returned)', async () => {
    const onSave = vi.fn(() => Promise.resolve(ApiResult.fakeFailed(500, '姓名不合法')));
    // Left pending on purpose: the failure message has to be found and confirmed before the result
    // is awaited.
    const saved = saveValue(context, '张三', { onSave, validator: nameValidator });
    await screen.findByText('姓名不合法');
    // Takes the last match, since more than one "确定" may be in the document.
    fireEvent.click(screen.getAllByText('确定').pop()!);
    expect(await saved).toBeNull();
  });
});

describe('the name page', () => {
  // The page's limit of 20 is wider than the name rule's 13, so 14 to 20 characters can be typed
  // and are refused on saving instead. The validator here accepts everything because nothing is
  // saved.
  it('"保存" follows the input, which takes 20 characters at most', () => {
    render(
      <UpdateValuePage
        title="修改姓名"
        value={null}
        maxLength={20}
        onSave={okResult}
        validator={() => true}
      />,
    );
    const save = screen.getByText('保存');
    expect(save.getAttribute('aria-disabled')).toBe('true');
    const input = document.querySelector('input')!;
    expect(input.maxLength).toBe(20);
    fireEvent.change(input, { target: { value: '   ' } });
    // Spaces are not empty: the button is on, the check then refuses them.
    expect(save.getAttribute('aria-disabled')).toBe('false');
  });
});

describe('the avatar change', () => {
  const apis = (changePhoto = vi.fn(okResult)) =>
    ({ changePhoto }) as unknown as HomeApis & { changePhoto: typeof changePhoto };

  // One case for each early return of changeAvatar, in the order of its steps: nothing picked,
  // upload failed, and upload succeeded with a null visitUrl. The last two have different
  // messages.
  it.each([
    ['a cancelled pick or crop', null, null, null],
    ['a failed upload', ['tmp/a.jpg'], ApiResult.fakeFailed(-1, 'x'), '上传失败'],
    [
      'an upload without an address',
      ['tmp/a.jpg'],
      new ApiResult(true, 200, null, new ApiFileUploadBean('http://h/', null, 'tmp/a.jpg')),
      '更换头像失败',
    ],
  ])('%s sends no "changePhoto"', async (_case, picked, uploaded, message) => {
    const a = apis();
    await changeAvatar(context, {
      apis: a,
      pick: async () => picked,
      upload: async () => uploaded as ApiResult<unknown>,
    });
    expect(a.changePhoto).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    if (message) await waitFor(() => expect(toastText()).toBe(message));
    else expect(['上传失败', '更换头像失败']).not.toContain(toastText());
  });

  it('an uploaded photo becomes the avatar, then the profile reloads', async () => {
    const a = apis();
    const bean = new ApiFileUploadBean('http://h/', 'http://h/a.jpg', 'tmp/a.jpg');
    await changeAvatar(context, {
      apis: a,
      pick: async () => ['tmp/a.jpg'],
      upload: async () => new ApiResult(true, 200, null, bean),
    });
    // The address sent is the bean's second argument, visitUrl, not the local path that was
    // picked.
    expect(a.changePhoto).toHaveBeenCalledWith('http://h/a.jpg');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
