import { EntityReadError } from './base/EntityReadError';

const integerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/** An integer carried as JSON text ("12"); ids of the main server come this way. */
export class StringIntConverter {
  /** Decimal digits with an optional sign, blanks around ignored; "0x" reads hexadecimal. */
  static fromJson(json: unknown): number {
    if (typeof json !== 'string') throw EntityReadError.expected('整数文本', json);
    const m = integerText.exec(json.trim());
    if (m === null) throw new EntityReadError('', `不是整数：${json}`);
    // BigInt keeps every digit, so a value past 2^53 is caught instead of rounded.
    const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
    if (magnitude > BigInt(Number.MAX_SAFE_INTEGER)) throw new EntityReadError('', `整数超出安全范围：${json}`);
    const n = Number(magnitude);
    return m[1] === '-' ? -n + 0 : n;
  }

  static toJson(value: number): string {
    return String(value);
  }
}
