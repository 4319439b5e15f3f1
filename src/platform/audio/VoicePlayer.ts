/** Plays one short voice at a time (the self-study room's start and end voices). */
export interface VoicePlayer {
  /**
   * Plays `url`, replacing whatever was playing; an empty URL does nothing.
   * Never throws: loading and playing errors are printed and otherwise ignored.
   */
  play(url: string): void;
}
