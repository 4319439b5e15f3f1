/*
 * Gives folder tests a real ConversationFolderModel and service on top of a small fake client that
 * keeps folders in a map. Each client method goes through one helper that logs the call, waits if
 * calls are held, then fails or runs. Tests steer it through `fail`, `holdCalls` and `release`,
 * and read `folders` and `calls`.
 */
import type { ChatSdk, ImConversation, ImConversationResult, ImResult } from '../../platform/chat/ChatSdk';
import { ConversationFolderModel } from './ConversationFolderModel';
import { ConversationFolderService } from './ConversationFolderService';

/**
 * A one-to-one chat whose user id is the conversation id without its prefix: "c2c_tch_1" gives
 * "tch_1". Values in `extra` win.
 */
export const conv = (id: string, extra: Partial<ImConversation> = {}) =>
  ({ conversationID: id, type: 1, userID: id.replace(/^c2c_/, ''), groupID: '', showName: id, markList: [], ...extra }) as ImConversation;

/** Folders in memory; `fail` names the calls that answer with an error, `hold` makes a call wait until released. */
export function fakeFolders(initial: Record<string, string[]>, all: ImConversation[] = []) {
  // The handlers replace a folder's id array and never edit it in place, so the arrays passed in
  // stay unchanged.
  const folders = new Map(Object.entries(initial));
  const calls: string[] = [];
  const fail = new Set<string>();
  let hold: Promise<void> | null = null;
  const answer = async <T,>(name: string, run: () => T): Promise<ImResult<T>> => {
    calls.push(name);
    // The name is logged before this wait, so a test can see that a held call was made.
    if (hold) await hold;
    // `fail` is matched against the full name, such as "rename a>b", and read after the wait. A
    // refused call never runs its change, so the folders stay as they were.
    return fail.has(name) ? { code: 6017, desc: `${name} refused` } : { code: 0, desc: '', data: run() };
  };
  const page = (list: ImConversation[]): ImConversationResult => ({ nextSeq: '', isFinished: true, conversationList: list });
  const sdk = {
    conversation: {
      getConversationGroupList: () => answer('list', () => [...folders.keys()]),
      createConversationGroup: ({ groupName, conversationIDList }: { groupName: string; conversationIDList: string[] }) =>
        answer(`create ${groupName}`, () => (folders.set(groupName, [...conversationIDList]), [])),
      renameConversationGroup: ({ oldName, newName }: { oldName: string; newName: string }) =>
        answer(`rename ${oldName}>${newName}`, () => {
          // Under a new name the folder moves to the end of the map's order; an existing folder of
          // that name has its ids replaced.
          const ids = folders.get(oldName) ?? [];
          folders.delete(oldName);
          folders.set(newName, ids);
        }),
      deleteConversationGroup: ({ groupName }: { groupName: string }) => answer(`delete ${groupName}`, () => void folders.delete(groupName)),
      addConversationsToGroup: ({ groupName, conversationIDList }: { groupName: string; conversationIDList: string[] }) =>
        answer(`add ${groupName}`, () => (folders.set(groupName, [...(folders.get(groupName) ?? []), ...conversationIDList]), [])),
      deleteConversationsFromGroup: ({ groupName, conversationIDList }: { groupName: string; conversationIDList: string[] }) =>
        answer(`remove ${groupName}`, () => (folders.set(groupName, (folders.get(groupName) ?? []).filter((id) => !conversationIDList.includes(id))), [])),
      getConversationList: () => answer('all', () => page(all)),
      // An id that is not in `all` still yields a conversation, made by conv.
      getConversationListByFilter: ({ filter }: { filter: { conversationGroup: string } }) =>
        answer(`in ${filter.conversationGroup}`, () => page((folders.get(filter.conversationGroup) ?? []).map((id) => all.find((c) => c.conversationID === id) ?? conv(id)))),
    },
  } as unknown as ChatSdk;
  let release = () => {};
  return {
    folders,
    calls,
    fail,
    // `hold` is cleared before the waiters wake, so calls made after the release go straight
    // through.
    holdCalls: () => (hold = new Promise<void>((resolve) => (release = () => ((hold = null), resolve())))),
    release: () => release(),
    model: new ConversationFolderModel(new ConversationFolderService(() => sdk)),
  };
}
