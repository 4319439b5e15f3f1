/** How the in-house player sizes itself: `inline` takes the video's aspect ratio, `expanded` fills the space given. */
export const VideoPlayerDisplayMode = {
  inline: 'inline',
  expanded: 'expanded',
} as const;

export type VideoPlayerDisplayMode = (typeof VideoPlayerDisplayMode)[keyof typeof VideoPlayerDisplayMode];
