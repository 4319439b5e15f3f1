/*
 * Lets the user withdraw consent to the privacy policy after ticking that the text was read.
 * Confirming starts withdrawPrivacy with the app-wide UserCubit, shows a snack bar and schedules
 * the page's own closing. The tick is local state and starts empty on each visit, while two refs
 * carry what the delayed closing needs across renders.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit } from '../../core/state/CubitProvider';
import { dismissLoading, showLoading } from '../../core/ui/AppToast';
import { openPrivacyPolicy } from './openPrivacyPolicy';
import { showSnackBar } from '../../core/ui/showSnackBar';
import { UserCubit } from '../../core/session/UserCubit';
import { withdrawPrivacy } from './withdrawPrivacy';
import '../../core/ui/sharedViews.css';
import './WithdrawPrivacyPage.css';

/** "撤回同意隐私协议": logs out and stores the withdrawal, so the next start asks again. */
export function WithdrawPrivacyPage() {
  const pages = usePageNavigator();
  const userCubit = useCubit(UserCubit);
  const [ticked, setTicked] = useState(false);
  const shown = useRef(true);
  // Kept so that unmounting can cancel the delayed pop. Without that, pressing back within the
  // second would be followed by another pop.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      shown.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );
  const confirm = () => {
    // Repeats the button's disabled condition, so the withdrawal cannot start unticked even if
    // confirm is called from elsewhere.
    if (!ticked) return;
    void withdrawPrivacy(userCubit, { showLoading: () => void showLoading(), dismissLoading: () => void dismissLoading() });
    showSnackBar('隐私协议已撤回', 4000);
    // The second counts from the tap, not from the end of withdrawPrivacy, which is not awaited.
    // It leaves the message a moment on this page before the pop.
    closeTimer.current = setTimeout(() => {
      if (shown.current) pages.pop();
    }, 1000);
  };
  // One element used at two places in the text below; React mounts a separate link for each.
  const link = (
    <a className="withdraw-page__link" onClick={() => void openPrivacyPolicy()}>
      《隐私政策》
    </a>
  );
  return (
    <div className="nav-page withdraw-page">
      <NavBar className="nav-page__bar withdraw-page__bar" onBack={() => pages.pop()}>
        撤回同意隐私协议
      </NavBar>
      <div className="withdraw-page__body">
        <p className="withdraw-page__text">
          我们深知个人信息安全与隐私保护非常重要，并根据相关法律法规制定了{link}，该政策声明了我们是如何收集、处理使用个人信息以及如何保护您的隐私。
          <br />
          <br />
          如果您选择撤回同意{link}
          ，您的当前账号将会自动退出，Lumora在线App进入基础功能模式，仅有部分基础功能可以使用，您需要再次同意隐私政策并登录后可以使用Lumora在线App的全部功能。
        </p>
        <div className="withdraw-page__tick">
          <button
            type="button"
            role="checkbox"
            aria-checked={ticked}
            aria-label="我已阅读以上全部内容"
            className={ticked ? 'withdraw-page__box withdraw-page__box--checked' : 'withdraw-page__box'}
            onClick={() => setTicked(!ticked)}
          />
          <span onClick={() => setTicked(!ticked)}>我已阅读以上全部内容</span>
        </div>
        <button type="button" className="pill-button withdraw-page__confirm" disabled={!ticked} onClick={confirm}>
          确认撤回同意隐私协议
        </button>
      </div>
    </div>
  );
}
