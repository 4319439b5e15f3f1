/*
 * Picks the chat client for the kit and registers it together with the app's key-value store and
 * log. The first call builds the socket client; later calls find the platform configured and
 * return the same client.
 */
import { configureKitPlatform, kitPlatformOrNull } from '../../chat_kit/core/services/kitPlatform';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { AppLogger } from '../../platform/log/AppLogger';
import type { ChatSdk } from '../../platform/chat/ChatSdk';
import { chatFileStore } from '../../platform/chat/chatFileStore';
import { WsChatSdk } from '../../platform/chat/WsChatSdk';
import { Platform } from '../../platform/Platform';

const kitLog = new AppLogger('ChatKit');

/** The chat client the kit runs on: the app's socket client, unless one was configured before (tests). */
export function configureAppChatPlatform(): ChatSdk {
  const existing = kitPlatformOrNull();
  // Checked before building, so a second socket client is never created.
  if (existing) return existing.sdk;
  const sdk = new WsChatSdk({ url: BuildSettings.chatWsUrl, fileStore: chatFileStore() });
  configureKitPlatform({ sdk, keyValueStore: Platform.keyValueStore, print: (line) => kitLog.info(line) });
  return sdk;
}
