import { expect } from 'vitest';
import { JsonText } from '../JsonText';

export interface RoundTripValue {
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/**
 * Test support: read, write to JSON text, read again; the two reads must be
 * equal, hash alike and print alike. Returns the first read.
 */
export function expectRoundTrip<T extends RoundTripValue>(read: (json: unknown) => T, json: unknown): T {
  const first = read(json);
  const again = read(JsonText.decode(JsonText.encode(first.toJson())));
  expect(again.equals(first), `${String(first)}\n${String(again)}`).toBe(true);
  expect(again.hashCode).toBe(first.hashCode);
  expect(String(again)).toBe(String(first));
  return first;
}
