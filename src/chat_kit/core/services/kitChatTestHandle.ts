import { BuildSettings } from '../../../platform/config/BuildSettings';
import type { ImMessage, ImResult } from '../../../platform/chat/ChatSdk';
import { chatFileStore } from '../../../platform/chat/chatFileStore';
import { safeLocalName } from '../../../platform/files/safeLocalName';
import { ConvType } from '../theme/ConvType';
import { KitChatModel } from '../models/KitChatModel';
import { parseLargeFileInfo } from '../large_file/KitLargeFileInfo';
import { LargeFileBubbleController } from '../large_file/LargeFileBubbleController';
import { LargeFileUploadConfig } from '../large_file/LargeFileUploadConfig';
import { LoadDirection } from '../theme/LoadDirection';

/** A send's answer as browser tests read it. */
const sendSummary = (r: ImResult<ImMessage> | undefined) => r && { code: r.code, desc: r.desc, msgID: r.data?.msgID ?? '', id: r.data?.id ?? '' };

/** A stored message as browser tests read it. */
function messageSummary(m: ImMessage) {
  return {
    msgID: m.msgID,
    id: m.id,
    elemType: m.elemType,
    status: m.status,
    uiStatus: m.uiStatus ?? null,
    isSelf: m.isSelf,
    sender: m.sender,
    text: m.textElem?.text ?? null,
    imageUrl: m.imageElem?.imageList.find((i) => i.type === 0)?.url ?? null,
    fileName: m.fileElem?.fileName ?? null,
    largeFile: parseLargeFileInfo(m.customElem?.data),
    cloudCustomData: m.cloudCustomData,
  };
}

/**
 * The handle `window.__appTest.kit.openChat` gives browser tests: a chat
 * model bound as a chat page would bind it, with the sends, history and
 * thinking operations a page would call, before any page exists.
 */
export function openKitChatForTests(type: 'c2c' | 'group' | 1 | 2, id: string) {
  const convType = type === 'group' || type === 2 ? ConvType.group : ConvType.c2c;
  const model = new KitChatModel();
  model.initConversation(convType, id);
  const message = (msgID: string) => model.currentMessageList.find((m) => m.msgID === msgID);
  return {
    sendImage: async (path: string) => sendSummary(await model.sendImageMessage(id, convType, path)),
    sendFile: async (path: string) => sendSummary(await model.sendFileMessage(id, convType, path)),
    sendLargeFile: async (path: string) => sendSummary(await model.sendLargeFileMessage(id, convType, path)),
    loadChatRecord: (count = 20, anchorMsgID = '', direction: 'previous' | 'latest' = 'previous', seq = -1) =>
      model.loadChatRecord(count, anchorMsgID, direction === 'latest' ? LoadDirection.latest : LoadDirection.previous, seq),
    setThinking: (value: boolean, conversationId: string) => model.setThinking(value, conversationId),
    restoreThinking: (conversationId: string) => model.restoreThinking(conversationId),
    checkThinkingOnResume: (conversationId: string) => model.checkThinkingOnResume(conversationId),
    /** Downloads a received large file as its bubble would, without opening it. */
    downloadLargeFile: async (msgID: string): Promise<{ path: string | null; notices: string[] }> => {
      const m = message(msgID);
      const info = m && parseLargeFileInfo(m.customElem?.data);
      if (!m || !info) return { path: null, notices: ['no such large-file message'] };
      const notices: string[] = [];
      const bubble = new LargeFileBubbleController(m, info, { report: (c) => notices.push(c.infoText ?? '') });
      const path = (await bubble.checkLocalCopy()) ? bubble.localPath : await bubble.download();
      return { path, notices };
    },
    snapshot: () => ({
      conversationKey: model.conversationKey,
      groupExists: model.groupExists,
      notMember: model.notMember,
      thinking: model.thinking,
      thinkingConversationId: model.thinkingConversationId,
      hasMorePrevious: model.hasMorePrevious,
      hasMoreLatest: model.hasMoreLatest,
      position: model.positionOf(id).name,
      messages: model.currentMessageList.map(messageSummary),
    }),
    dispose: () => model.dispose(),
  };
}

/** Writes a picked file into the temporary root (its name made safe), padded with zeros to `size` bytes. */
export async function writeTempFileForTests(name: string, bytes: number[], size = bytes.length): Promise<string> {
  const path = `temporary/${safeLocalName(name)}`;
  const data = new Uint8Array(Math.max(size, bytes.length));
  data.set(bytes);
  await chatFileStore().write(path, data);
  return path;
}

/** Large files upload through the stand-in's presigning hook, as the host's configuration would through its backend. */
export function useStandInUploadsForTests(): void {
  LargeFileUploadConfig.set({
    getPresignedUrl: async (objectName) => {
      const res = await fetch(`${BuildSettings.peersOrigin}/__peers/oss/presign`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ objectName }),
      });
      return res.ok ? (((await res.json()) as { url?: string }).url ?? '') : '';
    },
  });
}
