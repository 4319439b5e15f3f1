/*
 * Maps a menu action's id to a text glyph and draws it centred in a fixed box.
 */
import type { KitMenuActionId } from './menuItemsFor';

/**
 * Being a Record over the id type, this fails to compile when an action is added without a glyph.
 */
const GLYPHS: Record<KitMenuActionId, string> = {
  copyMessage: '⧉',
  forwardMessage: '↪',
  replyMessage: '↩',
  multiSelect: '☑',
  delete: '⌫',
  translate: '译',
  convertVoiceToText: '文',
  revoke: '↶',
  open: '⇱',
};

/** The 20 × 20 icon of a menu action. */
export function KitMenuIcon({ id }: { id: KitMenuActionId }) {
  // Hidden from screen readers, because the menu prints the action's label next to it.
  return (
    <span aria-hidden="true" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 20, height: 20, fontSize: 16, lineHeight: 1, color: '#444444' }}>
      {GLYPHS[id]}
    </span>
  );
}
