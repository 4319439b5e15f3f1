import { appTestHooks } from '../../../platform/testing/appTestHooks';
import { getKitCoreService } from './getKitCoreService';
import { KitTestLogin } from './kitTestLogin';
import { kitSnapshot } from '../util/kitSnapshot';
import { openKitChatForTests, useStandInUploadsForTests, writeTempFileForTests } from './kitChatTestHandle';

/**
 * `window.__appTest.kit` in development and browser-test builds: browser
 * tests log the kit in as a host would, read its models as JSON and see the
 * callbacks a host listener received, with their delivery times.
 */
export function installKitTestHook(): void {
  const hooks = appTestHooks();
  if (!hooks) return;
  hooks.kit = {
    login: (userID: string, userSig: string, sdkAppID?: number) => KitTestLogin.login(userID, userSig, sdkAppID),
    logout: () => getKitCoreService().logout(),
    snapshot: () => kitSnapshot(),
    callbacks: () => KitTestLogin.callbacks(),
    openChat: openKitChatForTests,
    writeTempFile: writeTempFileForTests,
    useStandInUploads: useStandInUploadsForTests,
  };
}
