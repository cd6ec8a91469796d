import { goto, NeatPicker, WorkflowPhase, type ApiResult } from '@tovra/neat';
import {
  ApiFileUploadBean,
  sendRequest,
  toast,
  UploadFileService,
  UserService,
  type BuildContext,
} from '@tovra/saas_base';
import { createElement } from 'react';
import { homeApis, type HomeApis } from '../../apis/home_apis';
import { UpdateValuePage } from './update_value_page';

/** 2 to 13 CJK unified ideographs (U+4E00 to U+9FA5), nothing else. */
export function checkNameInput(text: string): boolean {
  return /^[\u4e00-\u9fa5]{2,13}$/.test(text);
}

export const kNameRuleText = '姓名请输入2-13个文字';

export interface ProfileActionDeps {
  apis?: HomeApis;
  pick?: (context: BuildContext) => Promise<string[] | null>;
  upload?: (path: string) => Promise<ApiResult<unknown>>;
}

/** Picks a square photo (camera offered), uploads it and makes it the avatar. */
export async function changeAvatar(
  context: BuildContext,
  {
    apis = homeApis(),
    pick = (c) => NeatPicker.pickImage(c, new WorkflowPhase('修改头像'), true, { crop: true }),
    upload = (p) => UploadFileService.fileUpload(p),
  }: ProfileActionDeps = {},
): Promise<void> {
  const picked = await pick(context);
  // Nothing picked, or the crop abandoned: no message.
  if (picked == null || picked.length === 0) return;
  const uploaded = await upload(picked[0]);
  if (!uploaded.success || !(uploaded.data instanceof ApiFileUploadBean)) {
    toast(context, '上传失败');
    return;
  }
  const url = uploaded.data.visitUrl;
  if (url == null) {
    toast(context, '更换头像失败');
    return;
  }
  const result = await sendRequest(context, apis.changePhoto(url));
  if (result.success) await UserService.userUpdateProfile();
}

/** The name page: a valid name is saved trimmed, then the profile reloads. */
export async function editName(name: string | null, apis: HomeApis = homeApis()): Promise<void> {
  const saved = await goto<string>(
    createElement(UpdateValuePage, {
      title: '修改姓名',
      value: name,
      maxLength: 20,
      onSave: (text: string) => apis.editInfo(text),
      validator: (text: string, context: BuildContext) => {
        if (checkNameInput(text)) return true;
        toast(context, kNameRuleText);
        return false;
      },
    }),
  );
  if (typeof saved === 'string' && saved !== '') await UserService.userUpdateProfile();
}
