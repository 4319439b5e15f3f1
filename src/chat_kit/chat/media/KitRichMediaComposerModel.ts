import { KitChangeNotifier } from '../../core/util/KitChangeNotifier';
import { kitMaxDraftImages, type KitRichMediaDraft, type KitRichMediaDraftImage } from './KitRichMediaDraft';
import { kitTrimCaption } from './kitTrimCaption';

/** Picks more pictures: at most `max`, null when cancelled. */
export type KitDraftImagePicker = (max: number) => Promise<KitRichMediaDraftImage[] | null>;

/** The composer page's state: its own copy of the pictures and the caption. */
export class KitRichMediaComposerModel extends KitChangeNotifier {
  images: KitRichMediaDraftImage[];
  caption: string;
  private closed = false;

  constructor(images: readonly KitRichMediaDraftImage[], caption: string) {
    super();
    this.images = [...images];
    this.caption = caption;
  }

  get title(): string {
    return `${this.images.length} 张图片`;
  }

  setCaption(text: string): void {
    this.caption = text;
    this.notify();
  }

  remove(index: number): void {
    this.images = this.images.filter((_, i) => i !== index);
    this.notify();
  }

  /** Asks the picker for what fits under nine; a cancelled pick or a closed page changes nothing. */
  async addPictures(pick: KitDraftImagePicker): Promise<void> {
    const room = Math.max(0, kitMaxDraftImages - this.images.length);
    if (room === 0) return;
    const picked = await pick(room);
    if (!picked || picked.length === 0 || this.closed) return;
    this.images = [...this.images, ...picked.slice(0, kitMaxDraftImages - this.images.length)];
    this.notify();
  }

  /** The draft to send, or null while there is no picture. */
  send(): KitRichMediaDraft | null {
    if (this.images.length === 0) return null;
    return { images: [...this.images], caption: kitTrimCaption(this.caption) };
  }

  close(): void {
    this.closed = true;
    this.dispose();
  }
}
