/** What a VOD engine reports while it plays. Times in seconds. */
export type VodEvent =
  | { readonly type: 'firstFrame' }
  | { readonly type: 'begin' }
  | { readonly type: 'progress'; readonly position: number; readonly duration: number }
  | { readonly type: 'loading' }
  | { readonly type: 'loadingEnd' }
  | { readonly type: 'ended' }
  /** The browser refused to start without a tap; the player waits paused. */
  | { readonly type: 'autoplayBlocked' }
  | { readonly type: 'error'; readonly code: number; readonly message: string }
  | { readonly type: 'videoSize'; readonly width: number; readonly height: number };
