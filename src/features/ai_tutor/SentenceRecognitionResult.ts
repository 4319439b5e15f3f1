import { isJsonObject, requireObject } from './cozeJson';
import { RecognitionError } from './RecognitionError';
import { RecognizedWord } from './RecognizedWord';
import { optionalInteger, optionalText } from './speechJson';

/** What one recognition answered: the text and, when it failed, the error. */
export class SentenceRecognitionResult {
  constructor(
    readonly text: string | null,
    readonly error: RecognitionError | null,
    readonly audioDurationMs: number | null = null,
    readonly words: readonly RecognizedWord[] = [],
  ) {}

  /** Reads the answer's "Response" object; a missing one or a field of the wrong kind fails. */
  static fromJson(value: unknown): SentenceRecognitionResult {
    const response = requireObject(requireObject(value, 'answer').Response, 'Response');
    optionalText(response, 'RequestId');
    optionalInteger(response, 'WordSize');
    const list = response.WordList;
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('"WordList" 不是列表');
    const error = response.Error;
    if (error !== undefined && error !== null && !isJsonObject(error)) throw new TypeError('"Error" 不是对象');
    return new SentenceRecognitionResult(
      optionalText(response, 'Result'),
      error === undefined || error === null ? null : RecognitionError.fromJson(error),
      optionalInteger(response, 'AudioDuration'),
      Array.isArray(list) ? list.map((w) => RecognizedWord.fromJson(w)) : [],
    );
  }
}
