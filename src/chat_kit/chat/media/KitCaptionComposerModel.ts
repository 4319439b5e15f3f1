import type { PickedImage } from '../../../platform/PhotoPicker';
import { KitChangeNotifier } from '../../core/util/KitChangeNotifier';
import { kitMaxDraftImages } from './KitRichMediaDraft';
import { kitTrimCaption } from './kitTrimCaption';

/** The picker step: the picks in a grid, each tickable, and the caption bar. */
export class KitCaptionComposerModel extends KitChangeNotifier {
  readonly picks: readonly PickedImage[];
  ticked: boolean[];
  caption: string;

  constructor(picks: readonly PickedImage[], caption: string) {
    super();
    // The browser's picker cannot limit the count.
    this.picks = picks.slice(0, kitMaxDraftImages);
    this.ticked = this.picks.map(() => true);
    this.caption = caption;
  }

  get canSend(): boolean {
    return this.ticked.some(Boolean);
  }

  toggle(index: number): void {
    this.ticked = this.ticked.map((t, i) => (i === index ? !t : t));
    this.notify();
  }

  setCaption(text: string): void {
    this.caption = text;
    this.notify();
  }

  /** Exactly the ticked picks, in order, with the trimmed caption; null while none is ticked. */
  send(): { picks: PickedImage[]; caption: string } | null {
    if (!this.canSend) return null;
    return { picks: this.picks.filter((_, i) => this.ticked[i]), caption: kitTrimCaption(this.caption) };
  }
}
