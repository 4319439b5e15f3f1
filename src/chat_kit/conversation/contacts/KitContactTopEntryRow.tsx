/*
 * Draws a fixed entry as a clickable row that hands the tap straight to the entry's `onTap`, with
 * sizes that follow the desktop or phone layout.
 */
import { isKitDesktop } from '../../core/util/isKitDesktop';
import type { KitContactTopEntry } from './KitContactTopEntry';

/** A fixed entry's row: icon, name and a trailing arrow. */
export function KitContactTopEntryRow({ entry }: { entry: KitContactTopEntry }) {
  const desktop = isKitDesktop();
  // The icon box matches the avatar size in the contact rows, 30 or 40 pixels with the same 12
  // pixel gap, so the names line up.
  const box = desktop ? 30 : 40;
  return (
    <div
      className="kit-contact-top-entry"
      role="button"
      data-entry-id={entry.id}
      onClick={entry.onTap}
      style={{ display: 'flex', alignItems: 'center', padding: '8px 0 8px 16px', borderBottom: '1px solid #DBDBDB', cursor: 'pointer', background: '#fff' }}
    >
      <span style={{ width: box, height: box, marginRight: 12, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {entry.icon}
      </span>
      <span style={{ flex: 1, fontSize: desktop ? 14 : 18, color: '#111111' }}>{entry.name}</span>
      <span aria-hidden style={{ color: '#BBBBBB', marginRight: 16, fontSize: 16 }}>
        ›
      </span>
    </div>
  );
}
