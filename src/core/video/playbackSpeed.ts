import { Prefs } from '../storage/Prefs';
import { formatReal } from './superPlayerTables';

/** The speeds the in-house player offers, in sheet order. */
export const playbackSpeeds: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0, 2.25, 2.5, 2.75, 3.0];

export const PLAYBACK_SPEED_KEY = 'kestrel.playback_speed';

/** The stored speed when it is one of `playbackSpeeds`, else 1.0. */
export function loadPlaybackSpeed(): number {
  const text = Prefs.getString(PLAYBACK_SPEED_KEY);
  if (text === undefined || text.trim() === '') return 1.0;
  const speed = Number(text);
  return playbackSpeeds.includes(speed) ? speed : 1.0;
}

/** Stores the speed as its decimal text ("1.25"), only when it is offered. */
export function savePlaybackSpeed(speed: number): void {
  if (!playbackSpeeds.includes(speed)) return;
  void Prefs.setString(PLAYBACK_SPEED_KEY, formatReal(speed));
}
