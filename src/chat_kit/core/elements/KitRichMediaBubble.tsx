/*
 * Draws a picture-and-text message as one card 280 pixels wide: the pictures in an arrangement
 * chosen from the image list, then the caption if it is not empty. Each tile follows the loading
 * of its own picture, and a tap stores that picture's index in the bubble, which opens a
 * full-screen pager there. The index is the only link between tiles and pager, so both have to
 * follow the order of media.images.
 */
import { ImageViewer } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import type { KitRichMedia } from '../util/KitRichMedia';
import { kitSafeMediaUrl } from './kitSafeMediaUrl';
import { richMediaLayout } from './richMediaLayout';
import { kitTextSize } from '../theme/kitTextSize';

/**
 * A tile begins at 'loading', or at 'failed' when its address is refused, and moves on through the
 * load and error events of its img. Nothing leads out of 'failed', because the img is no longer
 * rendered there and can raise no further event.
 */
type TileState = 'loading' | 'loaded' | 'failed';

function Tile({ url, onTap, style }: { url: string; onTap: () => void; style?: CSSProperties }) {
  // A refused address comes back empty, so the tile starts as failed and never renders an img,
  // which means no request goes out for it.
  const safe = kitSafeMediaUrl(url);
  const [state, setState] = useState<TileState>(safe ? 'loading' : 'failed');
  return (
    <div
      className="kit-rich-media__tile"
      role="button"
      data-state={state}
      onClick={onTap}
      style={{ position: 'relative', overflow: 'hidden', background: state === 'failed' ? '#E5E5E5' : '#F0F0F0', minWidth: 0, minHeight: 0, ...style }}
    >
      {safe && state !== 'failed' && (
        <img
          src={safe}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {state === 'loading' && <span className="kit-rich-media__ring" style={{ position: 'absolute', left: '50%', top: '50%', width: 16, height: 16, margin: -8, border: '2px solid #BDBDBD', borderTopColor: 'transparent', borderRadius: '50%' }} />}
      {state === 'failed' && (
        <span aria-label="图片加载失败" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', color: '#9E9E9E', fontSize: 20 }}>
          ⊘
        </span>
      )}
    </div>
  );
}

/** The pictures and caption of a picture-and-text message; a tap on a picture pages through all of them full screen. */
export function KitRichMediaBubble({ media, background }: { media: KitRichMedia; isFromSelf: boolean; background: string }) {
  // null means the pager is closed. Index 0 is the first picture, so the test further down
  // compares with null; a plain truth test would never open that one.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const images = media.images;
  const layout = richMediaLayout(images);
  const tile = (i: number, style?: CSSProperties) => <Tile key={i} url={images[i].url} onTap={() => setViewerAt(i)} style={style} />;
  let area;
  // The img is positioned absolutely and gives its tile no height, so the container's aspect ratio
  // has to supply it. A ratio of 0.5 at 280 pixels wide would be 560 high and is cut to 300, with
  // the picture cropped to cover the box.
  if (layout.kind === 'single') area = <div style={{ display: 'grid', aspectRatio: String(layout.aspectRatio), maxHeight: 300 }}>{tile(0)}</div>;
  else if (layout.kind === 'pair')
    area = <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, aspectRatio: '1.5' }}>{[0, 1].map((i) => tile(i))}</div>;
  else if (layout.kind === 'trio')
    area = (
      <div style={{ display: 'grid', gridTemplateColumns: '2fr 1fr', gridTemplateRows: '1fr 1fr', gap: 2, aspectRatio: '1.35' }}>
        {tile(0, { gridRow: '1 / span 2' })}
        {tile(1)}
        {tile(2)}
      </div>
    );
  else
    area = (
      <div className="kit-rich-media__grid" data-columns={layout.columns} style={{ display: 'grid', gridTemplateColumns: `repeat(${layout.columns}, 1fr)`, gap: 2, aspectRatio: '1' }}>
        {images.map((_, i) => tile(i, { aspectRatio: '1' }))}
      </div>
    );
  // The pager is mounted only while an index is set, so each opening starts at the tapped picture.
  // An image whose address is refused keeps its place in the list as an empty string; filtering it
  // out would shift the later pictures and open the wrong one.
  return (
    <div className="kit-rich-media" data-layout={layout.kind} style={{ maxWidth: 280, width: 280, borderRadius: 10, overflow: 'hidden', background, display: 'flex', flexDirection: 'column' }}>
      {area}
      {media.caption !== '' && <span style={{ padding: '10px 12px 12px', fontSize: kitTextSize(15), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{media.caption}</span>}
      {viewerAt !== null && (
        <>
          <ImageViewer.Multi
            images={images.map((i) => kitSafeMediaUrl(i.url) ?? '')}
            defaultIndex={viewerAt}
            visible
            onClose={() => setViewerAt(null)}
            classNames={{ mask: 'kit-rich-media__viewer' }}
          />
          <button
            type="button"
            aria-label="关闭"
            className="kit-rich-media__close"
            onClick={() => setViewerAt(null)}
            style={{ position: 'fixed', top: 40, right: 16, zIndex: 2000, background: 'transparent', border: 0, color: '#fff', fontSize: 28 }}
          >
            ×
          </button>
        </>
      )}
    </div>
  );
}
