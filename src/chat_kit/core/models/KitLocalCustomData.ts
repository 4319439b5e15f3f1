import { parseKitJsonObject, readKitText, type KitJsonObject } from '../util/kitJsonReaders';

type LocalField = 'url' | 'image' | 'title' | 'description' | 'translatedText' | 'voiceToText';

/** What this device keeps with a message: its link preview, its translation and its voice-to-text result. */
export class KitLocalCustomData {
  constructor(
    readonly url?: string,
    readonly image?: string,
    readonly title?: string,
    readonly description?: string,
    readonly translatedText?: string,
    readonly voiceToText?: string,
  ) {}

  /** Reads the six texts; a value that is no text counts as absent. */
  static fromJson(map: KitJsonObject): KitLocalCustomData {
    return new KitLocalCustomData(
      readKitText(map, 'url'),
      readKitText(map, 'image'),
      readKitText(map, 'title'),
      readKitText(map, 'description'),
      readKitText(map, 'translatedText'),
      readKitText(map, 'voiceToText'),
    );
  }

  /** From a message's local custom data text ("{}" when absent or empty). */
  static fromText(text: string | null | undefined): KitLocalCustomData {
    return KitLocalCustomData.fromJson(parseKitJsonObject(text ? text : '{}') ?? {});
  }

  /** A copy with some fields replaced. */
  with(changes: Partial<Record<LocalField, string>>): KitLocalCustomData {
    const v: Record<LocalField, string | null> = { ...this.toJson(), ...changes };
    return new KitLocalCustomData(
      v.url ?? undefined,
      v.image ?? undefined,
      v.title ?? undefined,
      v.description ?? undefined,
      v.translatedText ?? undefined,
      v.voiceToText ?? undefined,
    );
  }

  /** All six keys in their order, absent values as null. */
  toJson(): Record<LocalField, string | null> {
    return {
      url: this.url ?? null,
      image: this.image ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      translatedText: this.translatedText ?? null,
      voiceToText: this.voiceToText ?? null,
    };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** No link preview to show: image, title and description are all absent or empty. */
  get isPreviewEmpty(): boolean {
    return !this.image && !this.title && !this.description;
  }
}
