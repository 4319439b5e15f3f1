import type { ImGroupMemberInfo } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../models/KitChatModel';
import { ConvType } from '../theme/ConvType';
import { memberDisplayName } from '../util/memberDisplayName';
import { kitLocate } from '../services/KitServiceRegistry';

/** Who may have reacted and is known by record: a member of the group, or the two people of a one-to-one chat. */
export type KitReactingUser = Pick<ImGroupMemberInfo, 'userID'> & Partial<Omit<ImGroupMemberInfo, 'userID'>>;

/** The records a chat's reaction names are taken from. */
export function reactingUsersOf(chatModel: KitChatModel): KitReactingUser[] {
  if (chatModel.conversationType === ConvType.group) return chatModel.groupMemberList;
  const own = kitLocate('KitCoreModel').loginUserInfo;
  const me: KitReactingUser = { userID: own?.userID ?? '', nickName: own?.nickName ?? '', faceUrl: own?.faceUrl ?? '' };
  const peer = chatModel.peerProfile;
  const other: KitReactingUser = peer
    ? { userID: peer.userID, nickName: peer.nickName, friendRemark: peer.remark, faceUrl: peer.faceUrl }
    : { userID: chatModel.conversationKey };
  return [me, other];
}

/** A reacting user's name: a record's remark, name card or nickname, else the cached name, else the id. */
export function reactionUserName(userID: string, users: readonly KitReactingUser[], chatModel: Pick<KitChatModel, 'userNameMap'>): string {
  const record = users.find((u) => u.userID === userID);
  if (record) return memberDisplayName(record);
  return chatModel.userNameMap.get(userID) || userID;
}
