/*
 * Edits a label's text in a modal and hands the result to onClose. The draft lives only here until
 * it is confirmed, so cancelling leaves the owner's text untouched; the owner takes the dialog
 * away.
 */
import { useEffect, useRef, useState } from 'react';
import { kitArgbToCss } from './kitArgbToCss';

interface Props {
  initialText: string;
  colour: number;
  /** The field's text, or null for "取消". */
  onClose: (text: string | null) => void;
}

/** "输入文字": a growing multi-line field in the label's colour. */
export function KitEditorTextDialog({ initialText, colour, onClose }: Props) {
  // The initial text is read at mount only; a dialog for another label needs a fresh mount.
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs once after mounting, so typing can start without a tap and later renders do not take the
  // focus back.
  useEffect(() => field.current?.focus(), []);
  return (
    <div className="kit-editor-dialog-mask" role="dialog" aria-label="输入文字">
      <div className="kit-editor-dialog">
        <div className="kit-editor-dialog-title">输入文字</div>
        <textarea
          ref={field}
          className="kit-editor-text-field"
          value={text}
          placeholder="请输入文字..."
          rows={Math.max(1, text.split('\n').length)}
          style={{ color: kitArgbToCss(colour) }}
          onChange={(e) => setText(e.target.value)}
        />
        <div className="kit-editor-dialog-actions">
          <button type="button" onClick={() => onClose(null)}>
            取消
          </button>
          <button type="button" onClick={() => onClose(text)}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
