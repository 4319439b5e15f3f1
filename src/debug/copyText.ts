import { getClipboard } from '../platform/clipboard/getClipboard';

/** Puts plain text on the system clipboard. */
export async function copyText(text: string): Promise<void> {
  await getClipboard().writeText(text);
}
