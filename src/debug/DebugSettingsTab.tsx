/*
 * Shows the debug settings and connects them to DebugSettingsTabCubit, which receives every
 * dialog, toast and navigation as a plain function. Taps and switch changes go to the cubit, and
 * the rows are drawn from the state it publishes. The helpers above the component turn an action
 * sheet and a dialog into promises, so the cubit can wait for an answer without knowing the
 * widgets.
 */
import { ActionSheet, Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { EnvName } from '../core/config/AppConfig';
import { usePageNavigator } from '../core/navigation/PageContext';
import { useCubitState, useLocalCubit } from '../core/state/CubitProvider';
import { showToast } from '../core/ui/AppToast';
import { showAppDialog } from '../core/ui/showAppDialog';
import { BugIcon, GlobeIcon, ProxyIcon } from './DebugIcons';
import { DebugSettingsTabCubit } from './DebugSettingsTabCubit';

/**
 * Resolves with the key of the tapped action, "dev" or "pro", or with undefined when the sheet
 * closes without a choice. The current environment is only displayed; choosing it again is still
 * reported as a choice.
 */
function chooseEnv(current: EnvName): Promise<string | undefined> {
  return new Promise((resolve) => {
    // The first answer wins. After a tap on "dev" has settled the promise, a later onClose call
    // with undefined changes nothing.
    let settled = false;
    const finish = (value: string | undefined) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const handler = ActionSheet.show({
      extra: (
        <div style={{ textAlign: 'center' }}>
          <div style={{ fontWeight: 600, fontSize: 'calc(16 * var(--sp))', color: 'var(--app-text)' }}>
            切换 API 环境
          </div>
          <div style={{ marginTop: 'calc(4 * var(--dp))' }}>当前：{current.toUpperCase()}</div>
        </div>
      ),
      actions: [
        { key: 'dev', text: '开发环境（DEV）' },
        { key: 'pro', text: '生产环境（PRO）' },
      ],
      cancelText: '取消',
      onAction: (action) => {
        // Must come before the close: if closing reached onClose first, the choice would be lost
        // as undefined.
        finish(String(action.key));
        handler.close();
      },
      // Without this the promise would stay pending when the sheet is dismissed, and the caller
      // would wait forever.
      onClose: () => finish(undefined),
    });
  });
}

async function confirm(o: { title: string; text: string; cancel: string; ok: string }): Promise<boolean> {
  const answer = await showAppDialog<boolean>({
    title: o.title,
    text: o.text,
    actions: [
      { text: o.cancel, value: false },
      { text: o.ok, value: true, isPrimary: true },
    ],
  });
  // Anything but an explicit true counts as a refusal, including a missing answer.
  return answer === true;
}

interface SettingRowProps {
  icon: ReactNode;
  tint: string;
  title: string;
  subtitle: string;
  /**
   * Left out when undefined; an empty string would still render its element.
   */
  value?: string;
  /**
   * Takes the place of the arrow at the end of the row; null or undefined brings the arrow back.
   */
  trailing?: ReactNode;
  onTap?: () => void;
}

function SettingRow({ icon, tint, title, subtitle, value, trailing, onTap }: SettingRowProps) {
  const content = (
    <>
      <span className="debug-setting__icon" style={{ background: tint }} aria-hidden>
        {icon}
      </span>
      <span className="debug-setting__text">
        <div className="debug-setting__title">{title}</div>
        <div className="debug-setting__subtitle">{subtitle}</div>
      </span>
      {value !== undefined && <span className="debug-setting__value">{value}</span>}
      {trailing ?? <span className="debug-setting__arrow">›</span>}
    </>
  );
  // The row is a button only when it has a tap handler. The panel row passes none because it
  // carries its own Switch, and an interactive control must not sit inside a button.
  return onTap ? (
    <button type="button" className="debug-setting" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="debug-setting">{content}</div>
  );
}

/** A titled card; every section of this tab holds a single row. */
function Section({ section, ...row }: SettingRowProps & { section: string }) {
  // Everything except the section title is passed straight on, so a new row property needs no
  // change here.
  return (
    <section>
      <div className="debug-section__title">{section}</div>
      <div className="debug-card">
        <SettingRow {...row} />
      </div>
    </section>
  );
}

/** The environment tab: panel switch, server environment and a reserved proxy row. */
export function DebugSettingsTab() {
  const navigator = usePageNavigator();
  // The factory closes over this page's navigator, which is how the cubit can send the user to the
  // login page without using a hook itself.
  const cubit = useLocalCubit(
    () =>
      new DebugSettingsTabCubit({
        toast: (text) => void showToast(text),
        confirm,
        chooseEnv,
        openLogin: () => navigator.go('/account/login'),
      }),
  );
  // switchOn and gateOpen are separate: the switch is one condition of the gate, so it can be on
  // while the subtitle says the panel is unavailable, for example for a user who is not on the
  // allow-list.
  const state = useCubitState(cubit);
  return (
    <div className="debug-settings">
      <div className="debug-settings__heading">调试设置</div>
      <div className="debug-settings__lead">iOS 风格配置页，可持续扩展调试能力</div>
      <Section
        section="调试开关"
        icon={<BugIcon />}
        tint="#34c759"
        title="本机调试面板"
        subtitle={state.gateOpen ? '当前可用' : '当前不可用'}
        trailing={
          <Switch checked={state.switchOn} onChange={(on) => void cubit.setPanelSwitch(on)} aria-label="本机调试面板" />
        }
      />
      <Section
        section="网络环境"
        icon={<GlobeIcon />}
        tint="#007aff"
        title="API 环境"
        subtitle="仅影响新请求"
        value={state.env.toUpperCase()}
        onTap={() => void cubit.openEnvSheet()}
      />
      <Section
        section="更多配置（预留）"
        icon={<ProxyIcon />}
        tint="#8e8e93"
        title="请求代理设置"
        subtitle="后续可在此扩展代理地址、端口等调试项"
        onTap={() => cubit.tapProxy()}
      />
    </div>
  );
}
