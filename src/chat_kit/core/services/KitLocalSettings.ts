import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { KitChangeNotifier } from '../util/KitChangeNotifier';

/** The kit's own values in the platform key-value store, under the prefix "orvik_". */
export class KitLocalSettings extends KitChangeNotifier {
  readonly keyPrefix = 'orvik_';
  /** The saved keyboard height; 0 until loaded, or when nothing (or no number) is saved. */
  keyboardHeight = 0;

  constructor(private readonly store: KeyValueStore | Promise<KeyValueStore>) {
    super();
  }

  /** Reads "orvik_keyboardHeight" into `keyboardHeight` (no notification); a missing or non-numeric text gives 0. */
  async loadKeyboardHeight(): Promise<void> {
    try {
      const entries = await (await this.store).readAll();
      const text = entries.get(`${this.keyPrefix}keyboardHeight`) ?? '0';
      const height = text.trim() === '' ? NaN : Number(text);
      this.keyboardHeight = Number.isFinite(height) ? height : 0;
    } catch {
      this.keyboardHeight = 0;
    }
  }

  /** Stores the keyboard height as decimal text; a failed write keeps the value for this run. */
  async saveKeyboardHeight(height: number): Promise<void> {
    this.keyboardHeight = height;
    try {
      await (await this.store).set(`${this.keyPrefix}keyboardHeight`, String(height));
    } catch {
      // the height is only a layout hint
    }
  }
}
