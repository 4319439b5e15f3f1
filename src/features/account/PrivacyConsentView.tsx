/*
 * Displays the consent text, with buttons that open the two agreements, and leaves the next step
 * to its caller. Agreeing stores a flag and then calls onAccepted. Refusing only calls onRefused
 * and writes nothing here, so the stored flag stays as it was.
 */
import { BuildSettings } from '../../platform/config/BuildSettings';
import { Prefs } from '../../core/storage/Prefs';
import logoUrl from './assets/logo.svg';
import { openPrivacyPolicy, openServiceAgreement } from './openPrivacyPolicy';
import './PrivacyConsentView.css';

/** The privacy consent asked before anything outside the app starts. */
export function PrivacyConsentView({ onAccepted, onRefused }: { onAccepted: () => void; onRefused: () => void }) {
  const accept = () => {
    // SettingsPage compares this key with '1' to decide whether to offer the withdrawal entry, so
    // key and value must stay the same in both places. The write is not awaited: onAccepted runs
    // without waiting for storage to finish, and code started by it should not rely on the write
    // being complete.
    void Prefs.setString('is_authorize_privacy', '1');
    onAccepted();
  };
  return (
    <div className="privacy-consent">
      <div className="privacy-consent__inner">
        <div className="privacy-consent__main">
          <img className="privacy-consent__logo" src={logoUrl} alt="" width={64} height={64} />
          <h1 className="privacy-consent__title">欢迎使用Lumora在线</h1>
          <div className="privacy-consent__text">
            <p>感谢您选择Lumora在线App!</p>
            <p>
              我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在您使用我们的产品前，请务必审慎阅读《Lumora在线隐私政策》和《Lumora在线用户服务协议》内的所有条款，尤其是：
            </p>
            <p>1.我们对您的个人信息的收集/保存/使用/对外提供/ 保护等规则条款，以及您的用户权利等条款;</p>
            <p>2.约定我们的限制责任、免责条款;</p>
            <p>
              3.其他以颜色或加粗进行标识的重要条款。如您对以上协议有任何疑问，可通过人工客服 {BuildSettings.customerServicePhone}{' '}
              与我们联系。您点击“同意并继续”的行为即表示您己阅读完毕并同意以上协议的全部内容。如您同意以上协议内容，请点击“同意”开始使用我们的产品和服务！
            </p>
          </div>
        </div>
        <div className="privacy-consent__links">
          点击同意表示您同意上述内容及
          <button type="button" className="privacy-consent__link" onClick={() => void openPrivacyPolicy()}>
            《Lumora在线隐私政策》
          </button>
          和
          <button type="button" className="privacy-consent__link" onClick={() => void openServiceAgreement()}>
            《Lumora在线用户服务协议》
          </button>
        </div>
        <div className="privacy-consent__actions">
          <button type="button" className="privacy-consent__agree" onClick={accept}>
            同意
          </button>
          <button type="button" className="privacy-consent__refuse" onClick={onRefused}>
            不同意
          </button>
        </div>
      </div>
    </div>
  );
}
