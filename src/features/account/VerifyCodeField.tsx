/*
 * Lays out the SMS code row by handing LoginField its input settings and a VerifyCodeButton as the
 * trailing element. The typed code stays with the caller, through value and onValue.
 */
import type { ComponentProps } from 'react';
import { LoginField } from './LoginField';
import { VerifyCodeButton } from './VerifyCodeButton';

/**
 * Extending the button's own props keeps phone and onRequest in step with what VerifyCodeButton
 * accepts.
 */
interface VerifyCodeFieldProps extends ComponentProps<typeof VerifyCodeButton> {
  value: string;
  onValue: (value: string) => void;
  rowClassName?: string;
}

/** The six-digit SMS code row with its send-code button. */
export function VerifyCodeField({ value, onValue, rowClassName, phone, onRequest }: VerifyCodeFieldProps) {
  return (
    <LoginField
      rowClassName={rowClassName}
      label="验证码"
      type="text"
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={6}
      placeholder="请输入验证码"
      value={value}
      onValue={onValue}
      trailing={<VerifyCodeButton phone={phone} onRequest={onRequest} />}
    />
  );
}
