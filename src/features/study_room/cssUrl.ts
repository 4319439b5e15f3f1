/**
 * A server address as a CSS `url("…")` value. Quotes, backslashes and line
 * breaks are percent-encoded, so the address cannot end the string and add
 * rules; everything else (existing %-escapes too) stays as it is.
 */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}
