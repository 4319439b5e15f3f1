import { useEffect, useRef, useState } from 'react';
import { showAppDialog } from '../../core/ui/showAppDialog';
import './imProfile.css';

/** The quick status texts of the signature editor. */
export const quickSignatures = ['💼 开会中', '🌴 休假中', '🚗 路上', '📚 学习中', '🔕 请勿打扰', '😊 开心每一天'] as const;

interface FieldProps {
  initial: string;
  maxLength: number;
  maxLines: number;
  quickTexts: readonly string[];
  onChange: (text: string) => void;
}

function Field({ initial, maxLength, maxLines, quickTexts, onChange }: FieldProps) {
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  useEffect(() => field.current?.focus(), []);
  const common = {
    ref: field,
    className: 'profile-field__input',
    value: text,
    maxLength,
    placeholder: quickTexts.length > 0 ? '输入你的状态' : undefined,
    onChange: (e: { target: { value: string } }) => change(e.target.value),
  };
  return (
    <div className="profile-field">
      {maxLines > 1 ? <textarea rows={maxLines} {...common} /> : <input type="text" {...common} />}
      <div className="profile-field__counter">{`${Array.from(text).length}/${maxLength}`}</div>
      {quickTexts.length > 0 && (
        <>
          <div className="profile-field__label">快捷签名</div>
          <div className="profile-field__chips">
            {quickTexts.map((q) => (
              <button
                key={q}
                type="button"
                className="profile-field__chip"
                onClick={() => {
                  change(q);
                  requestAnimationFrame(() => field.current?.setSelectionRange(q.length, q.length));
                }}
              >
                {q}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** Edits the nickname or the status text; the new text trimmed, or null when cancelled. */
export async function showProfileFieldEditor(options: { title: string; initial: string; maxLength: number; maxLines: number; quickTexts: readonly string[] }): Promise<string | null> {
  let text = options.initial;
  const save = await showAppDialog<boolean>({
    title: options.title,
    content: <Field {...options} onChange={(t) => (text = t)} />,
    actions: [
      { text: '取消', value: false },
      { text: '保存', value: true, isPrimary: true },
    ],
  });
  return save === true ? text.trim() : null;
}
