import { AppConfig, type EnvName } from '../core/config/AppConfig';
import { AuthStore } from '../core/storage/AuthStore';
import { Cubit } from '../core/state/Cubit';
import { DebugPanel, setDebugPanelEnabled } from './DebugPanel';
import { DebugStore } from './DebugStore';
import { EnvSwitcher } from './EnvSwitcher';

export interface DebugSettingsTabState {
  readonly status: 'ready';
  /** The environment this tab believes is current. */
  readonly env: EnvName;
  /** The position the panel switch shows. */
  readonly switchOn: boolean;
  /** The full gate, for the "当前可用" line. */
  readonly gateOpen: boolean;
}

export interface DebugSettingsEffects {
  toast(text: string): void;
  /** A yes/no dialog; dismissing counts as no. */
  confirm(options: { title: string; text: string; cancel: string; ok: string }): Promise<boolean>;
  /** The environment sheet; undefined when cancelled. */
  chooseEnv(current: EnvName): Promise<string | undefined>;
  /** Shows the login page alone on the stack. */
  openLogin(): void;
  switcher?: EnvSwitcher;
  store?: DebugStore;
  auth?: () => AuthStore;
  setSwitch?: (on: boolean) => Promise<void>;
}

/** The environment tab: the panel switch, the server environment and its switch. */
export class DebugSettingsTabCubit extends Cubit<DebugSettingsTabState> {
  private readonly switcher: EnvSwitcher;
  private readonly store: DebugStore;
  private readonly auth: () => AuthStore;
  private readonly setSwitch: (on: boolean) => Promise<void>;

  constructor(private readonly fx: DebugSettingsEffects) {
    super({ status: 'ready', env: AppConfig.env, switchOn: DebugPanel.isSwitchOn(), gateOpen: DebugPanel.isEnabled() });
    this.switcher = fx.switcher ?? EnvSwitcher.shared;
    this.store = fx.store ?? DebugStore.shared;
    this.auth = fx.auth ?? (() => AuthStore.shared);
    this.setSwitch = fx.setSwitch ?? setDebugPanelEnabled;
  }

  async setPanelSwitch(on: boolean): Promise<void> {
    await this.setSwitch(on);
    if (this.isClosed) return;
    this.emit({ ...this.state, switchOn: on, gateOpen: DebugPanel.isEnabled() });
    this.fx.toast(on ? '已开启本机调试面板' : '已关闭本机调试面板');
  }

  async openEnvSheet(): Promise<void> {
    const chosen = await this.fx.chooseEnv(this.state.env);
    if (chosen === undefined || this.isClosed) return;
    await this.confirmEnvSwitch(chosen);
  }

  /**
   * The stored token belongs to the current environment's servers, so a
   * logged-in switch is made only together with the logout: the second
   * question comes before anything changes, and "稍后处理" keeps both the
   * session and the environment.
   */
  async confirmEnvSwitch(chosen: string): Promise<void> {
    const from = this.state.env;
    if (chosen === from) return;
    const yes = await this.fx.confirm({
      title: '确认切换环境',
      text: `将从 ${from} 切换到 ${chosen}，新请求立即生效。`,
      cancel: '取消',
      ok: '确认',
    });
    if (!yes || this.isClosed) return;
    const loggedIn = this.auth().hasToken();
    if (loggedIn && !(await this.confirmReloginAfterEnvSwitch())) return;

    const stored = await this.switcher.switchTo(chosen);
    if (AppConfig.env !== chosen) {
      // Refused (another switch was running): nothing changed, so no success is claimed.
      if (!this.isClosed) this.fx.toast('切换失败，请稍后重试');
      return;
    }
    if (loggedIn) {
      this.store.clearNetwork();
      this.store.clearLogs();
    }
    if (this.isClosed) return;
    this.emit({ ...this.state, env: AppConfig.env, gateOpen: DebugPanel.isEnabled() });
    this.fx.toast(stored ? '切换成功' : '切换成功（持久化失败，仅本次生效）');
    if (loggedIn) this.fx.openLogin();
  }

  confirmReloginAfterEnvSwitch(): Promise<boolean> {
    return this.fx.confirm({
      title: '是否重置会话',
      text: '环境切换后，登录态和 IM 连接可能不一致，是否立即退出登录并重新登录？',
      cancel: '稍后处理',
      ok: '立即重登',
    });
  }

  tapProxy(): void {
    this.fx.toast('该配置项预留中');
  }
}
