import type { ImMessage } from './ChatSdk';

/** A message record with every field at its empty value, ready for the fields that matter. */
export function blankMessage(fields: Partial<ImMessage> = {}): ImMessage {
  return {
    msgID: '',
    id: '',
    timestamp: 0,
    seq: '',
    sender: '',
    nickName: '',
    friendRemark: '',
    nameCard: '',
    faceUrl: '',
    userID: '',
    groupID: '',
    elemType: 1,
    isSelf: false,
    status: 2,
    isRead: false,
    isPeerRead: false,
    needReadReceipt: false,
    hasRiskContent: false,
    priority: 0,
    cloudCustomData: '',
    localCustomData: '',
    localCustomInt: 0,
    groupAtUserList: [],
    version: 0,
    ...fields,
  };
}
