import { KitChangeNotifier } from '../../chat_kit/core/util/KitChangeNotifier';
import { Prefs } from '../../core/storage/Prefs';
import { ChatFontScale } from '../../models/ChatFontScale';

const KEY = 'im_message_font_scale';

/** The four text sizes of chat, smallest first. */
export const chatFontLevels: ReadonlyArray<{ label: string; scale: number }> = [
  { label: '小', scale: 0.9 },
  { label: '标准', scale: 1.0 },
  { label: '大', scale: 1.15 },
  { label: '特大', scale: 1.3 },
];

/** The level a scale belongs to; the upper limits are exclusive. */
export function snapChatFontScale(s: number): number {
  if (!Number.isFinite(s)) return 1.0;
  if (s <= 0.9) return 0.9;
  if (s >= 1.3) return 1.3;
  if (s < 1.075) return 1.0;
  if (s < 1.225) return 1.15;
  return 1.3;
}

/** The chat text size for the whole app, kept on the device. */
export class ImSettingsStore extends KitChangeNotifier {
  private static instance: ImSettingsStore | null = null;
  settings = new ChatFontScale(1.0);
  loaded = false;

  static get shared(): ImSettingsStore {
    ImSettingsStore.instance ??= new ImSettingsStore();
    return ImSettingsStore.instance;
  }

  static resetForTests(): void {
    ImSettingsStore.instance = null;
  }

  async ensureLoaded(): Promise<void> {
    if (this.loaded) return;
    const stored = Prefs.getString(KEY);
    this.settings = new ChatFontScale(stored === undefined ? 1.0 : snapChatFontScale(Number.parseFloat(stored)));
    this.loaded = true;
    this.notify();
  }

  async setFontScale(scale: number): Promise<void> {
    const snapped = snapChatFontScale(scale);
    this.settings = new ChatFontScale(snapped);
    this.notify();
    await Prefs.setString(KEY, String(snapped));
  }

  async resetFontScale(): Promise<void> {
    this.settings = new ChatFontScale(1.0);
    this.notify();
    await Prefs.remove(KEY);
  }
}

/** The index of the level nearest to a scale; on a tie the lower one. */
export function nearestFontLevel(scale: number): number {
  let best = 0;
  chatFontLevels.forEach((level, i) => {
    if (Math.abs(level.scale - scale) < Math.abs(chatFontLevels[best].scale - scale)) best = i;
  });
  return best;
}

/** The level a slider position stands for: rounded half away from zero, within 0..3. */
export function fontLevelAt(position: number): number {
  const rounded = Math.sign(position) * Math.round(Math.abs(position));
  return Math.min(chatFontLevels.length - 1, Math.max(0, rounded));
}
