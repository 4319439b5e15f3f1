import type { ImConversation } from '../../../platform/chat/ChatSdk';
import type { FileStore } from '../../../platform/files/FileStore';
import { safeLocalName } from '../../../platform/files/safeLocalName';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { ConvType } from '../../core/theme/ConvType';
import { kitTranslateWithOptions } from '../../core/theme/kitTranslateWithOptions';

/** One entry of a drop: a file, or a folder (which cannot be sent). */
export type KitDroppedEntry = { readonly kind: 'file'; readonly file: File } | { readonly kind: 'folder'; readonly name: string };

/** The entries of an HTML drop, in drop order; a folder shows as a directory entry. */
export function kitDroppedEntries(data: DataTransfer): KitDroppedEntry[] {
  const entries: KitDroppedEntry[] = [];
  const items = Array.from(data.items ?? []).filter((i) => i.kind === 'file');
  if (items.length === 0) return Array.from(data.files).map((file) => ({ kind: 'file', file }));
  for (const item of items) {
    const entry = item.webkitGetAsEntry?.();
    const file = item.getAsFile();
    if (entry?.isDirectory) entries.push({ kind: 'folder', name: entry.name });
    else if (file) entries.push({ kind: 'file', file });
  }
  return entries;
}

const sendTo = (option1: string) => kitTranslateWithOptions('发送给{{option1}}', `发送给${option1}`)({ option1 });

/** The dialog's title: the conversation's name, else "群聊" or "对方". */
export function kitDropDialogTitle(conversation: Pick<ImConversation, 'showName'>, type: ConvType): string {
  const option1 = conversation.showName || (type === ConvType.group ? '群聊' : '对方');
  return sendTo(option1);
}

/** The overlay's text while files are dragged: the name, else "群聊" or "会话". */
export function kitDropOverlayText(conversation: Pick<ImConversation, 'showName'>, type: ConvType): string {
  const option1 = conversation.showName || (type === ConvType.group ? '群聊' : '会话');
  return sendTo(option1);
}

/** The dialog is taller from four files on. */
export function kitDropDialogHeight(count: number): number {
  return count >= 4 ? 500 : 300;
}

/** One macrotask, so the list can draw between two sends. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A dropped file written into the app's file store. */
export interface KitStoredDrop {
  readonly path: string;
  /** The name the file had on the desktop; shown as text only. */
  readonly name: string;
  readonly size: number;
}

/** Writes the dropped files into a fresh temporary folder, each under a safe local name. */
export async function storeKitDroppedFiles(
  files: readonly File[],
  store: FileStore,
  folder = `temporary/drop_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`,
): Promise<KitStoredDrop[]> {
  const stored: KitStoredDrop[] = [];
  for (const [i, file] of files.entries()) {
    // The index keeps two files of one name apart.
    const path = `${folder}/${i}_${safeLocalName(file.name)}`;
    await store.write(path, file);
    stored.push({ path, name: file.name, size: file.size });
  }
  return stored;
}

/** Sends the stored files one after the other in drop order, each awaited, one macrotask apart. */
export async function sendKitDroppedFiles(model: KitChatModel, targetID: string, type: ConvType, files: readonly KitStoredDrop[]): Promise<void> {
  for (const [i, file] of files.entries()) {
    if (i > 0) await nextTask();
    await model.sendFileMessage(targetID, type, file.path, file.name, file.size);
  }
}
