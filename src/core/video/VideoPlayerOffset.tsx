import { createContext, useContext } from 'react';

/** Points that controls outside full screen move the video, the centre button and the seek hint down by (up when negative). */
export const VideoPlayerOffset = createContext(0);

export function useVideoPlayerOffset(): number {
  return useContext(VideoPlayerOffset);
}
