/*
 * Draws the send-code button from the view that a VerifyCodeController emits, one controller for
 * each mounted button. A tap passes the current phone to the controller, which decides whether to
 * send.
 */
import { useEffect, useState } from 'react';
import { useCubitState } from '../../core/state/CubitProvider';
import { showPlainToast } from '../../core/ui/AppToast';
import { VerifyCodeButtonState, VerifyCodeController, type CodeRequest } from './VerifyCodeController';

/** The send-code button with its 60 s countdown; reads the phone from the field it is bound to. */
export function VerifyCodeButton({ phone, onRequest }: { phone: () => string; onRequest: CodeRequest }) {
  // The initializer runs at mount, so the controller keeps the onRequest of the first render;
  // callers need one that stays valid.
  const [controller] = useState(() => new VerifyCodeController((phoneNumber) => onRequest(phoneNumber), (text) => void showPlainToast(text)));
  const view = useCubitState(controller);
  // Closing on unmount also clears the countdown interval.
  useEffect(() => () => void controller.close(), [controller]);
  // Covers the countdown alone; while a request is out, the controller itself ignores taps.
  const disabled = view.state === VerifyCodeButtonState.loading;
  return (
    <button
      type="button"
      className={disabled ? 'verify-code-button verify-code-button--counting' : 'verify-code-button'}
      disabled={disabled}
      aria-busy={view.sending}
      onClick={() => void controller.request(phone())}
    >
      {view.text}
    </button>
  );
}
