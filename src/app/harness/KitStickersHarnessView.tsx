import { useState } from 'react';
import { KitStickerPanel } from '../../chat_kit/core/stickers/KitStickerPanel';
import { KitStickerSets } from '../../chat_kit/core/stickers/KitStickerSets';

/** The sticker panel alone, as the input bar will place it; the last tap is written above it. */
export function KitStickersHarnessView() {
  const [last, setLast] = useState('');
  return (
    <div className="kit-harness__stickers" style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: '#fff' }}>
      <div data-testid="kit-sticker-last" style={{ padding: 12, fontSize: 15 }}>
        {last}
      </div>
      <KitStickerPanel
        groups={KitStickerSets.groups}
        background="#EDEDED"
        onEmojiTap={(c) => setLast(`emoji ${c}`)}
        onSmallStickerTap={(n) => setLast(`small ${n}`)}
        onBigStickerTap={(p, path) => setLast(`big ${p} ${path}`)}
        onDelete={() => setLast('delete')}
      />
    </div>
  );
}
