import { requireObject } from './cozeJson';
import { optionalInteger, optionalText } from './speechJson';

/** One word of a recognition answer's "WordList"; nothing uses it beyond reading. */
export class RecognizedWord {
  constructor(
    readonly word: string | null,
    readonly offsetStartMs: number | null,
    readonly offsetEndMs: number | null,
  ) {}

  static fromJson(value: unknown): RecognizedWord {
    const json = requireObject(value, 'WordList 元素');
    return new RecognizedWord(optionalText(json, 'word'), optionalInteger(json, 'offset_start_ms'), optionalInteger(json, 'offset_end_ms'));
  }
}
