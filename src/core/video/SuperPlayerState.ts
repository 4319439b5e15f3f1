/** Playback state of the lesson player. */
export const SuperPlayerState = {
  INIT: 'INIT',
  START: 'START',
  PLAYING: 'PLAYING',
  PAUSE: 'PAUSE',
  LOADING: 'LOADING',
  END: 'END',
} as const;

export type SuperPlayerState = (typeof SuperPlayerState)[keyof typeof SuperPlayerState];

/** Lessons always play as VOD; the other kinds exist for the vendor's shape. */
export const SuperPlayerType = { VOD: 'VOD', LIVE: 'LIVE', LIVE_SHIFT: 'LIVE_SHIFT' } as const;

export type SuperPlayerType = (typeof SuperPlayerType)[keyof typeof SuperPlayerType];

/** How the video fills its area: "ADJUST_RESOLUTION" keeps all of it visible, "FULL_FILL_SCREEN" crops to fill. */
export type SuperPlayerRenderMode = 'ADJUST_RESOLUTION' | 'FULL_FILL_SCREEN';
