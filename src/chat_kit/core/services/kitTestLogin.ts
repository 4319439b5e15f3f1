import { BuildSettings } from '../../../platform/config/BuildSettings';
import type { ImResult } from '../../../platform/chat/ChatSdk';
import { chatFileStore } from '../../../platform/chat/chatFileStore';
import { WsChatSdk } from '../../../platform/chat/WsChatSdk';
import { Platform } from '../../../platform/Platform';
import type { KitCallback } from './KitCallback';
import { getKitCoreService } from './getKitCoreService';
import { configureKitPlatform, kitPlatformOrNull } from './kitPlatform';

/** The app id of the stand-in's seed. */
export const SEED_SDK_APP_ID = 20000001;

/** A callback as browser tests read it, with its delivery time. */
export interface KitDeliveredRecord {
  type: string;
  errorMsg?: string;
  errorCode?: number;
  infoText?: string;
  hasStackTrace: boolean;
  deliveredAt: number;
}

const delivered: KitDeliveredRecord[] = [];
const observers = new Set<(callback: KitCallback) => void>();

/**
 * The one login of development and browser-test builds: the test hook and the
 * kit preview page both use it, so they share the platform, the core service
 * and one callback listener whose deliveries tests read.
 */
export const KitTestLogin = {
  async login(userID: string, userSig: string, sdkAppID = SEED_SDK_APP_ID): Promise<ImResult> {
    if (!kitPlatformOrNull())
      configureKitPlatform({
        sdk: new WsChatSdk({ url: BuildSettings.chatWsUrl, fileStore: chatFileStore() }),
        keyValueStore: Platform.keyValueStore,
      });
    const core = getKitCoreService();
    const ready = await core.init({
      sdkAppID,
      onCallback: (c) => {
        delivered.push({
          type: c.type.name,
          errorMsg: c.errorMsg,
          errorCode: c.errorCode,
          infoText: c.infoText,
          hasStackTrace: c.stackTrace !== undefined,
          deliveredAt: Date.now(),
        });
        for (const observer of observers) observer(c);
      },
    });
    if (!ready) return { code: -1, desc: 'initSDK failed' };
    return core.login(userID, userSig);
  },

  callbacks(): KitDeliveredRecord[] {
    return delivered.map((d) => ({ ...d }));
  },

  /** Sees every delivered callback from now on; returns the unsubscribe. */
  observe(observer: (callback: KitCallback) => void): () => void {
    observers.add(observer);
    return () => observers.delete(observer);
  },
};
