/*
 * Keeps the consent tick as local state and reports each change to the parent. It starts unticked
 * and sends no first report, so the parent must begin with "not agreed" as well.
 */
import { useState } from 'react';
import { openPrivacyPolicy, openServiceAgreement } from './openPrivacyPolicy';

/** The consent tick of the login forms, with the two agreement links. */
export function AgreementCheckbox({ onChanged }: { onChanged: (agreed: boolean) => void }) {
  const [checked, setChecked] = useState(false);
  const toggle = () => {
    // One computed value goes to both the parent and the local state, so the two cannot differ.
    const next = !checked;
    onChanged(next);
    setChecked(next);
  };
  return (
    <div className="agreement-checkbox">
      <button type="button" role="checkbox" aria-checked={checked} aria-label="同意用户协议" className={checked ? 'agreement-checkbox__box agreement-checkbox__box--checked' : 'agreement-checkbox__box'} onClick={toggle}>
        {checked && (
          <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
            <path d="M4 8.5l2.6 2.6L12 5.7" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </button>
      <span className="agreement-checkbox__text" onClick={toggle}>
        同意
        <a
          className="agreement-checkbox__link"
          onClick={(e) => {
            // The links lie inside the text whose click toggles the tick; without stopping the
            // event here, opening an agreement would also change the consent.
            e.stopPropagation();
            void openPrivacyPolicy();
          }}
        >
          《用户隐私政策》
        </a>
        和
        <a
          className="agreement-checkbox__link"
          onClick={(e) => {
            e.stopPropagation();
            void openServiceAgreement();
          }}
        >
          《用户服务协议》
        </a>
      </span>
    </div>
  );
}
