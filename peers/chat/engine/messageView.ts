/*
 * Builds the message object handed to one viewer from the single stored copy. Names, remarks and
 * read state are looked up in the engine on each call, so they follow its current state and not
 * that of the send. The function changes neither the engine nor the stored message.
 */
import type { ImMessage } from '../../../src/platform/chat/ChatSdk';
import { conversationIDOf } from './conversationIDOf';
import type { EngineCore } from './EngineCore';
import type { StoredMessage } from './engineRecords';

/** The message as one viewer sees it: per-viewer names, read flags and revoke state. */
export function messageView(engine: EngineCore, m: StoredMessage, viewer: string): ImMessage {
  const sender = engine.users.get(m.sender)?.profile;
  const isSelf = m.sender === viewer;
  const group = m.groupID ? engine.groups.get(m.groupID) : undefined;
  let isRead = isSelf;
  let isPeerRead = false;
  if (!isSelf) {
    // A message counts as read once the viewer's readSeq has reached its seq, or when readBy names
    // the viewer. Without a conversation only readBy decides.
    const c = engine.users.get(viewer)?.conversations.get(conversationIDOf(m, viewer));
    isRead = (c ? c.readSeq >= m.seq : false) || m.readBy.has(viewer);
  } else if (!m.groupID) {
    // The receiver files this chat under the sender's id, hence the key. Group messages skip this
    // branch and keep isPeerRead false.
    const c = engine.users.get(m.receiver)?.conversations.get(`c2c_${m.sender}`);
    isPeerRead = (c ? c.readSeq >= m.seq : false) || m.readBy.has(m.receiver);
  }
  // The elems are cloned, so changes to the view cannot reach the stored message.
  const view: ImMessage = {
    msgID: m.msgID,
    id: '',
    timestamp: m.timestamp,
    seq: String(m.seq),
    sender: m.sender,
    nickName: sender?.nickName ?? '',
    friendRemark: engine.users.get(viewer)?.friends.get(m.sender)?.remark ?? '',
    nameCard: group?.members.get(m.sender)?.nameCard ?? '',
    faceUrl: sender?.faceUrl ?? '',
    userID: m.groupID ? '' : isSelf ? m.receiver : m.sender,
    groupID: m.groupID,
    elemType: m.elemType,
    isSelf,
    status: m.revoked ? 6 : 2,
    isRead,
    isPeerRead,
    needReadReceipt: m.needReadReceipt,
    hasRiskContent: m.hasRiskContent,
    priority: m.priority,
    cloudCustomData: m.cloudCustomData,
    localCustomData: '',
    localCustomInt: 0,
    groupAtUserList: [...m.groupAtUserList],
    version: m.version,
    ...structuredClone(m.elems),
  };
  if (m.offlinePushInfo) view.offlinePushInfo = { ...m.offlinePushInfo };
  if (m.revoked) {
    view.revoker = m.revoked.by;
    view.revokerNickName = engine.users.get(m.revoked.by)?.profile.nickName ?? '';
    view.revokedByAdmin = m.revoked.byAdmin;
  }
  return view;
}
