import { base64DecodedLength, bytesToBase64 } from '../../core/text/bytesToBase64';

type Parameter = string | number;

/**
 * One sentence recognition: the credential to sign it with and its
 * parameters, which keep their first position when replaced, so the body's
 * keys always come in the order "EngSerViceType", "VoiceFormat",
 * "SourceType", "Data", "DataLen".
 */
export class SentenceRecognitionRequest {
  secretId = '';
  secretKey = '';
  sessionToken: string | null = null;
  readonly parameters = new Map<string, Parameter>([
    ['EngSerViceType', '16k_zh'],
    ['VoiceFormat', 'wav'],
    ['SourceType', 1],
    ['Data', ''],
  ]);

  setEngSerViceType(value: string): void {
    this.parameters.set('EngSerViceType', value);
  }

  setVoiceFormat(value: string): void {
    this.parameters.set('VoiceFormat', value);
  }

  /** The audio as Base64; "DataLen" is the number of bytes it decodes to. */
  setData(text: string): void {
    this.parameters.set('Data', text);
    this.parameters.set('DataLen', base64DecodedLength(text));
    this.parameters.set('SourceType', 1);
    this.parameters.delete('Url');
  }

  setDataFromBytes(bytes: Uint8Array): void {
    this.setData(bytesToBase64(bytes));
  }

  get url(): string {
    const value = this.parameters.get('Url');
    if (typeof value !== 'string') throw new TypeError('"Url" 未设置');
    return value;
  }

  /** The compact JSON body, keys in map order. */
  toJsonText(): string {
    return JSON.stringify(Object.fromEntries(this.parameters));
  }
}
