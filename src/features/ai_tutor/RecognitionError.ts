/*
 * Reads `Code` and `Message` through the shared JSON helpers into a readonly pair;
 * `SentenceRecognitionResult.fromJson` calls it only for a non-null `Error`.
 */
import { requireObject, requireText } from './cozeJson';

/** The "Error" object of a recognition answer. */
export class RecognitionError {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {}

  static fromJson(value: unknown): RecognitionError {
    const json = requireObject(value, 'Error');
    return new RecognitionError(requireText(json, 'Code'), requireText(json, 'Message'));
  }
}
