/*
 * Holds the text being typed in local state and gives it to the caller only on confirmation. Enter
 * and the button share one path, which first submits and then closes; the view does not remove
 * itself but relies on `onClose` for that.
 */
import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import type { KitTheme } from '../../core/theme/KitTheme';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';

/** A one-line input with a title, an optional hint and the confirm button; confirming hands over the text and closes. */
export function KitTextInputView(props: {
  title: string;
  initialText?: string;
  hint?: string;
  theme: KitTheme;
  desktop: boolean;
  onSubmit: (text: string) => void;
  onClose: () => void;
}) {
  // The initial text is read on mount only; a later change of the prop does not replace what has
  // been typed.
  const [text, setText] = useState(props.initialText ?? '');
  // The text goes out as typed, untrimmed and possibly empty, so `onSubmit` has to handle both. If
  // it throws, `onClose` is not reached.
  const submit = () => {
    props.onSubmit(text);
    props.onClose();
  };
  return (
    <div
      className="kit-text-input"
      role="dialog"
      aria-label={props.title}
      style={{ padding: 16, background: '#fff', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <div style={{ fontSize: 16, fontWeight: 600 }}>{props.title}</div>
      <Input
        autoFocus
        value={text}
        onChange={setText}
        onEnterPress={submit}
        style={{ '--font-size': '15px', borderBottom: '1px solid #E5E6E9' } as React.CSSProperties}
      />
      {props.hint && (
        <div style={{ fontSize: 12, color: kitCssColor(props.theme.weakTextColor, '#999999') }}>{props.hint}</div>
      )}
      <Button
        block
        color="primary"
        onClick={submit}
        style={{ '--background-color': kitCssColor(props.theme.primaryColor, '#147AFF') } as React.CSSProperties}
      >
        {kitTranslate(props.desktop ? '保存' : '确定')}
      </Button>
    </div>
  );
}
