import type { ImUserFullInfo } from '../../../platform/chat/ChatSdk';
import { ConvType } from '../theme/ConvType';
import { kitTranslate } from '../theme/kitTranslate';
import { kitTranslateWithOptions } from '../theme/kitTranslateWithOptions';

/** The title of a merged forward: the group's, or the login user's name followed by "的聊天记录". */
export function mergeForwardTitle(
  chatType: ConvType,
  loginUser: Pick<ImUserFullInfo, 'userID' | 'nickName'> | null | undefined,
): string {
  if (chatType === ConvType.group) return kitTranslate('群聊的聊天记录');
  const name = loginUser?.nickName || loginUser?.userID || '';
  return kitTranslateWithOptions('{{option1}}的聊天记录', `${name}的聊天记录`)({ option1: name });
}
