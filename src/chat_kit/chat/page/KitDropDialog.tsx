/*
 * Shows the content of the pop-up that asks before dropped files are sent: a scrolling list of
 * files above a fixed row with the cancel and send buttons. It works on files that are already
 * stored, and keeps no state of its own; closing and sending are left to the callbacks of whoever
 * opened it.
 */
import { getExternalOpener } from '../../../platform/files/getExternalOpener';
import { KitFileIcon } from '../../core/elements/KitFileIcon';
import { fileExtensionOf } from '../../core/elements/kitFileIconPath';
import type { KitTheme } from '../../core/theme/KitTheme';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import type { KitStoredDrop } from './kitDroppedFiles';

export interface KitDropDialogProps {
  /**
   * Each `path` is the row's React key, so it must be unique in the list. The opener gets it along
   * with its last segment as the file name: `a/b/x.pdf` gives `x.pdf`, while the row shows `name`.
   */
  readonly files: readonly KitStoredDrop[];
  readonly theme: KitTheme;
  readonly onCancel: () => void;
  /**
   * The dialog doesn't close itself after this; the chat page closes it once its sending promise
   * has fulfilled.
   */
  readonly onSend: () => void;
}

/** The dropped files, one row each; a row opens its file outside the app, "发送" sends them all. */
export function KitDropDialog({ files, theme, onCancel, onSend }: KitDropDialogProps) {
  // Drawn as the top border of every row but the first, so one file shows no line.
  const divider = kitCssColor(theme.weakDividerColor, '#E5E6E9');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {files.map((f, i) => (
          <div
            key={f.path}
            role="button"
            tabIndex={0}
            className="kit-drop-row"
            // The opener downloads in a browser and hands over on a device; the app's page never shows the file.
            onClick={() => void getExternalOpener().open(f.path, f.path.slice(f.path.lastIndexOf('/') + 1))}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              padding: '6px 20px',
              background: kitCssColor(theme.wideBackgroundColor, '#fff'),
              borderTop: i > 0 ? `1px solid ${divider}` : 'none',
              cursor: 'pointer',
            }}
          >
            <KitFileIcon extension={fileExtensionOf(f.name)} size={44} />
            <span style={{ flex: 1, minWidth: 0, fontSize: 16, color: kitCssColor(theme.darkTextColor, '#444'), overflowWrap: 'anywhere' }}>{f.name}</span>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 20, padding: 16 }}>
        <button type="button" onClick={onCancel}>
          {kitTranslate('取消')}
        </button>
        <button type="button" onClick={onSend}>
          {kitTranslate('发送')}
        </button>
      </div>
    </div>
  );
}
