import type { ImUserFullInfo } from '../../../platform/chat/ChatSdk';
import { KitChangeNotifier } from '../util/KitChangeNotifier';

/** The own profile shown by kit pages and the host's global UI configuration (opaque to the kit core). */
export class KitCoreModel extends KitChangeNotifier {
  private profile: ImUserFullInfo | null = null;
  private config: unknown = null;

  get loginUserInfo(): ImUserFullInfo | null {
    return this.profile;
  }

  set loginUserInfo(info: ImUserFullInfo | null) {
    this.profile = info;
    this.notify();
  }

  get uiConfig(): unknown {
    return this.config;
  }

  set uiConfig(config: unknown) {
    this.config = config;
    this.notify();
  }
}
