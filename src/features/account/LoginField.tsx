import type { InputHTMLAttributes, ReactNode } from 'react';

type LoginFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'className' | 'onChange'> & {
  label: string;
  onValue: (value: string) => void;
  /** Extra class on the row, for variants of the row's look. */
  rowClassName?: string;
  /** Shown after the input inside the row, e.g. the code button. */
  trailing?: ReactNode;
};

/** One labelled input row of the login and password forms. */
export function LoginField({ label, onValue, rowClassName, trailing, ...input }: LoginFieldProps) {
  return (
    <label className={rowClassName ? `login-field ${rowClassName}` : 'login-field'}>
      <span className="login-field__label">{label}</span>
      <input className="login-field__input" {...input} onChange={(e) => onValue(e.target.value)} />
      {trailing}
    </label>
  );
}
