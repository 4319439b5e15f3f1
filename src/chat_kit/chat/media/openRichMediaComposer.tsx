/*
 * Gathers pictures and a caption for a rich media draft. Preselected pictures lead straight to the
 * composer page, which can ask for more through a callback; without them the picker runs first,
 * and the caption step returns the picks to send. Both paths store picked files through the same
 * helper, and the picks' object URLs are revoked once the storing or the caption step has ended.
 */
import type { FileStore } from '../../../platform/files/FileStore';
import type { PhotoPicker, PickedImage } from '../../../platform/PhotoPicker';
import { pushKitPageForResult } from '../../core/popup/pushKitPageForResult';
import { KitCaptionComposer } from './KitCaptionComposer';
import { kitDecodeSize } from './kitDecodeSize';
import type { KitRichMediaDraft, KitRichMediaDraftImage } from './KitRichMediaDraft';
import { kitMaxDraftImages } from './KitRichMediaDraft';
import { KitRichMediaComposerPage } from './KitRichMediaComposerPage';
import { kitStorePickedFile } from './kitStorePickedFile';

/** Picked pictures into the file store (by reference), with the size decoded from each. */
export async function kitDraftImagesOf(files: FileStore, picks: readonly PickedImage[]): Promise<KitRichMediaDraftImage[]> {
  const images: KitRichMediaDraftImage[] = [];
  for (const pick of picks) {
    try {
      const path = await kitStorePickedFile(files, pick.file);
      // The push runs only after both awaits succeed, so an entry never lacks its path or its
      // size.
      images.push({ path, ...(await kitDecodeSize(pick.file)) });
    } catch {
      // A picture whose file cannot be had is skipped.
    }
  }
  return images;
}

/**
 * The composer: with pictures, the composer page; without, the photo picker
 * (nine at most) and then its caption step. Nothing picked, or closed: null.
 */
export async function openRichMediaComposer(args: { caption: string; preselected: readonly KitRichMediaDraftImage[]; files: FileStore; picker: PhotoPicker }): Promise<KitRichMediaDraft | null> {
  const { files, picker } = args;
  const pickMore = async (max: number) => {
    // An empty array means there is no room left; null means the picker gave nothing back.
    if (max <= 0) return [];
    const picked = await picker.pickImages(max, []);
    if (!picked) return null;
    try {
      // With `max` 2 and three picks, the third is not stored, but its URL is still revoked below.
      // The `await` keeps that cleanup until the storing is over.
      return await kitDraftImagesOf(files, picked.slice(0, max));
    } finally {
      for (const p of picked) URL.revokeObjectURL(p.url);
    }
  };
  if (args.preselected.length > 0) {
    return pushKitPageForResult<KitRichMediaDraft>((finish) => <KitRichMediaComposerPage pictures={args.preselected} caption={args.caption} files={files} pickMore={pickMore} close={finish} />);
  }
  const picked = await picker.pickImages(kitMaxDraftImages, []);
  if (!picked || picked.length === 0) return null;
  try {
    const chosen = await pushKitPageForResult<{ picks: PickedImage[]; caption: string }>((finish) => <KitCaptionComposer picks={picked} caption={args.caption} close={finish} />);
    if (!chosen) return null;
    const images = await kitDraftImagesOf(files, chosen.picks);
    // When no pick could be stored, the result is null, the same as closing the step.
    return images.length > 0 ? { images, caption: chosen.caption } : null;
  } finally {
    for (const p of picked) URL.revokeObjectURL(p.url);
  }
}
