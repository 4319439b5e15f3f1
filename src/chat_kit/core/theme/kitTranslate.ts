/** The current language's entries by source text; empty until translation tables exist. */
let table: ReadonlyMap<string, string> = new Map();

/** Installs the current language's entries (source text → translated text). */
export function setKitTranslationTable(entries: ReadonlyMap<string, string>): void {
  table = entries;
}

/** The translated entry of a source text, or undefined when the language has none. */
export function kitTranslationOf(source: string): string | undefined {
  return table.get(source);
}

/** A kit text in the current language; the Chinese source text itself when there is no entry. */
export function kitTranslate(source: string): string {
  return table.get(source) ?? source;
}
