/** The spacer of a voice bubble, growing with the duration in whole seconds: 32 up to 2 s, then 40 to 96, then 16 a second up to 160. */
export function voiceWidth(duration: number | null | undefined): number {
  if (duration === null || duration === undefined || duration < 3) return 32;
  if (duration <= 10) return 8 * duration + 16;
  return Math.min(160, 96 + 16 * (duration - 10));
}
