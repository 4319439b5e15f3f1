import { BuildSettings } from '../../../core/config/BuildSettings';
import { appTestHooks } from '../../../core/testing/appTestHooks';
import type { ImResult } from '../../../platform/chat/ChatSdk';
import { chatFileStore } from '../../../platform/chat/chatFileStore';
import { WsChatSdk } from '../../../platform/chat/WsChatSdk';
import { Platform } from '../../../platform/Platform';
import { getKitCoreService } from './getKitCoreService';
import { configureKitPlatform, kitPlatformOrNull } from './kitPlatform';
import { kitSnapshot } from '../util/kitSnapshot';
import { openKitChatForTests, useStandInUploadsForTests, writeTempFileForTests } from './kitChatTestHandle';

/** The app id of the stand-in's seed. */
const SEED_SDK_APP_ID = 20000001;

interface DeliveredRecord {
  type: string;
  errorMsg?: string;
  errorCode?: number;
  infoText?: string;
  hasStackTrace: boolean;
  deliveredAt: number;
}

/**
 * `window.__appTest.kit` in development and browser-test builds: browser
 * tests log the kit in as a host would, read its models as JSON and see the
 * callbacks a host listener received, with their delivery times.
 */
export function installKitTestHook(): void {
  const hooks = appTestHooks();
  if (!hooks) return;
  const delivered: DeliveredRecord[] = [];
  hooks.kit = {
    login: async (userID: string, userSig: string, sdkAppID = SEED_SDK_APP_ID): Promise<ImResult> => {
      if (!kitPlatformOrNull())
        configureKitPlatform({
          sdk: new WsChatSdk({ url: BuildSettings.chatWsUrl, fileStore: chatFileStore() }),
          keyValueStore: Platform.keyValueStore,
        });
      const core = getKitCoreService();
      const ready = await core.init({
        sdkAppID,
        onCallback: (c) =>
          delivered.push({
            type: c.type.name,
            errorMsg: c.errorMsg,
            errorCode: c.errorCode,
            infoText: c.infoText,
            hasStackTrace: c.stackTrace !== undefined,
            deliveredAt: Date.now(),
          }),
      });
      if (!ready) return { code: -1, desc: 'initSDK failed' };
      return core.login(userID, userSig);
    },
    logout: () => getKitCoreService().logout(),
    snapshot: () => kitSnapshot(),
    callbacks: () => delivered.map((d) => ({ ...d })),
    openChat: openKitChatForTests,
    writeTempFile: writeTempFileForTests,
    useStandInUploads: useStandInUploadsForTests,
  };
}
