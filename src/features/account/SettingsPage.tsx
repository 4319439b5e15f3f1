/*
 * Shows the settings rows and performs their actions: theme switch, navigation to sub-pages,
 * consent withdrawal, account deletion and logout. Theme and login status come from hooks, but the
 * debug switch and the stored consent are plain reads made during render. The page therefore
 * forces a render when a push resolves or the window regains focus, so those rows catch up with
 * changes made elsewhere.
 */
import { useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../core/settings/AppSettings';
import { useAppSettings, useUpdateAppSettings } from '../../core/settings/AppSettingsScope';
import { AppTheme } from '../../core/settings/AppTheme';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { Prefs } from '../../core/storage/Prefs';
import { TrackEvent } from '../../core/track/TrackEvent';
import { showPlainToast } from '../../core/ui/AppToast';
import { SettingSection, type SettingItem } from '../../core/ui/SettingSection';
import { showAppDialog } from '../../core/ui/showAppDialog';
import { DebugPanel } from '../../debug/DebugPanel';
import { AccountTopBar } from './AccountTopBar';
import { showAccountDeletionFlow } from './showAccountDeletionFlow';
import { UserCubit } from '../../core/session/UserCubit';
import './account.css';
import './SettingsPage.css';

/**
 * All tracked rows share one event name and differ only in button_name.
 */
const track = (name: string) => TrackEvent.track('myPage_resourceBitsClick', { button_name: name });

/**
 * The picture shows the theme a tap leads to: a sun while dark is on, a crescent moon while light
 * is on.
 */
function ThemeIcon({ dark }: { dark: boolean }) {
  return dark ? (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="4.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.6 1.6M17.1 17.1l1.6 1.6M5.3 18.7l1.6-1.6M17.1 6.9l1.6-1.6" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  ) : (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 14.5A8.5 8.5 0 119.5 4a6.8 6.8 0 0010.5 10.5z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/** App settings and the account's end: theme, storage, about, debug panel, consent withdrawal, deletion, logout. */
export function SettingsPage() {
  const userCubit = useCubit(UserCubit);
  const { isLogin } = useCubitState(userCubit);
  const settings = useAppSettings();
  const updateSettings = useUpdateAppSettings();
  const navigator = usePageNavigator();
  // The number itself is never read; raising it just makes React render again and repeat the plain
  // reads below.
  const [, rebuild] = useState(0);
  const mounted = useRef(true);
  const loggingOut = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The consent and the debug switch may change on pages above this one.
  useEffect(() => {
    // The functional update needs no current count, so the listener can be registered once with
    // empty dependencies.
    const onFocus = () => rebuild((n) => n + 1);
    window.addEventListener('focus', onFocus);
    return () => window.removeEventListener('focus', onFocus);
  }, []);

  // The toggle follows the resolved theme, not the stored mode. Whatever mode resolves to 'dark',
  // a tap stores 'light' explicitly, and any other result leads to 'dark'.
  const isDark = AppTheme.resolve(settings.themeMode) === 'dark';
  // The render waits for the push promise, and the mounted check drops it if this page has gone by
  // then.
  const push = (location: string) => void navigator.push(location).then(() => mounted.current && rebuild((n) => n + 1));

  const logout = () =>
    void showAppDialog({
      title: '系统提示',
      text: '确认要退出当前登录账号吗?',
      actions: [
        { text: '取消', isPrimary: true },
        {
          text: '立即退出',
          onPressed: async () => {
            // A ref, unlike state, changes at once, so a second tap during the running logout
            // returns here before another logout starts.
            if (loggingOut.current) return;
            loggingOut.current = true;
            await userCubit.logout();
            loggingOut.current = false;
            void showPlainToast('退出登录成功');
            // The page may have been left while logout was awaited; in that case there is nothing
            // of its own to pop.
            if (mounted.current) navigator.pop();
          },
        },
      ],
    });

  const first: SettingItem[] = [
    {
      title: '存储空间',
      onTap: () => {
        track('清除缓存');
        push('/cache_management');
      },
    },
    {
      title: '关于我们',
      onTap: () => {
        track('关于我们');
        push('/about');
      },
    },
  ];
  // Asked again at each render, so the row appears or vanishes after the switch has changed and
  // the page has rendered.
  if (DebugPanel.isEnabled()) first.push({ title: '调试面板', onTap: () => push('/debug/panel') });
  // Exactly the value PrivacyConsentView stores on agreement; a missing or different value hides
  // the withdrawal row.
  const hasConsent = Prefs.getString('is_authorize_privacy') === '1';

  return (
    <div className="account-page settings-page">
      <AccountTopBar
        title="系统设置"
        trailing={
          <button
            type="button"
            className="account-bar__icon"
            aria-label={isDark ? '切换到浅色主题' : '切换到深色主题'}
            data-testid="theme-toggle"
            onClick={() => updateSettings(AppSettings.withThemeMode(settings, isDark ? 'light' : 'dark'))}
          >
            <ThemeIcon dark={isDark} />
          </button>
        }
      />
      <div className="account-page__scroll">
        <div className="account-page__content">
          <SettingSection items={first} />
          {hasConsent && (
            <SettingSection
              items={[
                {
                  title: '撤回同意隐私协议',
                  onTap: () => {
                    track('撤回同意隐私协议');
                    push('/withdraw_privacy');
                  },
                },
              ]}
            />
          )}
          {isLogin && (
            <SettingSection
              items={[
                {
                  title: '注销账号',
                  titleStyle: { color: '#FF3B30' },
                  onTap: () => {
                    track('注销账号');
                    // Logout is passed as a callback, not called here: the tap alone does not end
                    // the session, the deletion flow gets the means to do so.
                    showAccountDeletionFlow(() => userCubit.logout());
                  },
                },
              ]}
            />
          )}
        </div>
      </div>
      {isLogin && (
        <div className="settings-page__logout">
          <button type="button" className="settings-page__logout-button" onClick={logout}>
            退出登录
          </button>
        </div>
      )}
    </div>
  );
}
