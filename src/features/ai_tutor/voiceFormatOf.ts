/** The speech service's name of a recording's format, from its path: "wav", "aac", else "m4a". */
export function voiceFormatOf(path: string): 'wav' | 'aac' | 'm4a' {
  const lower = path.toLowerCase();
  if (lower.endsWith('.wav')) return 'wav';
  if (lower.endsWith('.aac')) return 'aac';
  return 'm4a';
}
