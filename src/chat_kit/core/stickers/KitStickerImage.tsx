/*
 * Turns a sticker and its folder into a picture address and draws it, choosing by the ending of
 * that address. A still picture becomes a plain img. An animated one becomes a canvas, which an
 * effect fills after mount by fetching the bytes, decoding one bitmap and painting it.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { KIT_ASSET_ROOT } from '../util/kitAssetRoot';
import type { KitSticker } from './KitSticker';

/**
 * Looks at the end of the address, so "a.gif" matches and "a.gif?v=1" is drawn as an img.
 * preloadKitStickers skips addresses by the same pattern; change both together.
 */
const ANIMATED = /(gif|webp|apng)$/;

/** Where a sticker's picture is: a network address for an "http" folder, else the kit's asset. */
export function kitStickerPictureUrl(folder: string, sticker: KitSticker): string {
  const path = `${folder}/${sticker.name}`;
  return folder.startsWith('http') ? path : `${KIT_ASSET_ROOT}${path}`;
}

/** Draws the first frame of an animated picture onto the canvas; a failure leaves it empty. */
async function drawFirstFrame(url: string, canvas: HTMLCanvasElement, side: number): Promise<boolean> {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) return false;
  const bitmap = await createImageBitmap(await response.blob());
  const context = canvas.getContext('2d');
  if (!context) return false;
  // Fits the whole picture and keeps its proportions: 120×60 on side 60 gives scale 0.5, so 60×30
  // drawn at (0, 15). Smaller pictures are scaled up.
  const scale = Math.min(side / bitmap.width, side / bitmap.height);
  const w = bitmap.width * scale;
  const h = bitmap.height * scale;
  context.imageSmoothingQuality = 'medium';
  context.drawImage(bitmap, (side - w) / 2, (side - h) / 2, w, h);
  bitmap.close?.();
  return true;
}

/** A sticker's picture at 60 (big) or 30 square; an animated one shows only its first frame. */
export const KitStickerImage = memo(function KitStickerImage({
  sticker,
  folder,
  big,
  boxSize,
}: {
  sticker: KitSticker;
  folder: string;
  big: boolean;
  boxSize?: number;
}) {
  const side = big ? 60 : 30;
  const url = kitStickerPictureUrl(folder, sticker);
  const animated = ANIMATED.test(url);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  // Depends on side too, because changing a canvas's width or height clears it and the frame must
  // be painted again.
  useEffect(() => {
    if (!animated || !canvas.current) return;
    // Cleared by the cleanup, so a fetch that ends after unmount or an address change no longer
    // sets state.
    let live = true;
    const target = canvas.current;
    drawFirstFrame(url, target, side)
      .then((ok) => live && setDrawn(ok))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [animated, url, side]);
  const picture = animated ? (
    <canvas
      ref={canvas}
      className="kit-sticker-image"
      data-frame={drawn ? 'drawn' : 'empty'}
      width={side}
      height={side}
      aria-hidden
      style={{ width: '100%', height: '100%', maxWidth: side, maxHeight: side }}
    />
  ) : (
    <img
      className="kit-sticker-image"
      src={url}
      alt={sticker.displayName ?? sticker.name}
      draggable={false}
      width={side}
      height={side}
      referrerPolicy="no-referrer"
      style={{ width: '100%', height: '100%', maxWidth: side, maxHeight: side, objectFit: 'contain' }}
    />
  );
  if (boxSize === undefined) return picture;
  return (
    <span
      style={{
        display: 'inline-flex',
        width: boxSize,
        height: boxSize,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture}
    </span>
  );
});
