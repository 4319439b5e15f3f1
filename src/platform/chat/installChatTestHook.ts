/*
 * Puts a client factory, the chat constants and byte-level file access on the shared test hooks
 * object, and does nothing when that object is absent.
 */
import { BuildSettings } from '../config/BuildSettings';
import { appTestHooks } from '../testing/appTestHooks';
import { chatFileStore } from './chatFileStore';
import * as imConstants from './imConstants';
import { ImErrorCode } from './ImErrorCode';
import { WsChatSdk } from './WsChatSdk';

/**
 * `window.__appTest.chat` in development and browser-test builds: browser tests
 * drive real chat clients through it before any chat page exists.
 */
export function installChatTestHook(): void {
  const hooks = appTestHooks();
  if (!hooks) return;
  hooks.chat = {
    create: (options: { url?: string } = {}) =>
      new WsChatSdk({ url: options.url ?? BuildSettings.chatWsUrl, fileStore: chatFileStore() }),
    constants: { ...imConstants, ImErrorCode },
    url: BuildSettings.chatWsUrl,
    fileStore: chatFileStore,
    // Bytes go in and out as plain number arrays. Uint8Array keeps values modulo 256, so 256 is
    // written as 0.
    writeBytes: (path: string, bytes: number[]) => chatFileStore().write(path, new Uint8Array(bytes)),
    readBytes: async (path: string) =>
      Array.from(new Uint8Array(await (await chatFileStore().read(path)).arrayBuffer())),
  };
}
