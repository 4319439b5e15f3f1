/*
 * Shows a modal grid of emoji and reports the tap through onClose, as the chosen emoji or null. It
 * keeps no state and does not hide itself, so the owner has to stop rendering it when onClose is
 * called.
 */
import { kitEditorStickers } from './kitEditorStickers';

/** "选择贴纸": 8 columns of emoji; a tap closes with that emoji, "取消" with none. */
export function KitEditorStickerPicker({ onClose }: { onClose: (sticker: string | null) => void }) {
  return (
    <div className="kit-editor-dialog-mask" role="dialog" aria-label="选择贴纸">
      <div className="kit-editor-dialog kit-editor-sticker-picker">
        <div className="kit-editor-sticker-title">选择贴纸</div>
        <div className="kit-editor-sticker-grid">
          {kitEditorStickers.map((s, i) => (
            <button type="button" key={i} className="kit-editor-sticker-cell" onClick={() => onClose(s)}>
              {s}
            </button>
          ))}
        </div>
        <button type="button" className="kit-editor-sticker-cancel" onClick={() => onClose(null)}>
          取消
        </button>
      </div>
    </div>
  );
}
