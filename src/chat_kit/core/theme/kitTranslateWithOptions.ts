import { kitTranslationOf } from './kitTranslate';

/**
 * A text with values in it: `template` carries numbered placeholders such as
 * "{{option2}}", `fallback` is the Chinese text with the values already in.
 * The builder fills the current language's entry with the named options, or
 * answers the fallback when the language has no entry.
 */
export function kitTranslateWithOptions(
  template: string,
  fallback: string,
): (options: Readonly<Record<string, string | number>>) => string {
  return (options) => {
    const entry = kitTranslationOf(template);
    if (entry === undefined) return fallback;
    return entry.replace(/\{\{(option\d+)\}\}/g, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(options, name) ? String(options[name]) : whole,
    );
  };
}
