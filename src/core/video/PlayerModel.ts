/** The signed video a model plays. */
export class PlayerVideoId {
  constructor(
    public fileId = '',
    /** The playback signature; empty when the signature request failed. */
    public psign = '',
  ) {}
}

/**
 * What the lesson player plays. Mutable like the vendor model it stands for:
 * the page writes the cover and the watermark into it, a quality switch its
 * new signature. A new lesson load builds a new instance; identity tells them apart.
 */
export class PlayerModel {
  /** The VOD account's player application id. */
  appId = 0;
  videoId: PlayerVideoId | null = null;
  title = '';
  /** Seconds from the start where playback begins. */
  startTime = 0;
  coverUrl = '';
  /** The text that flashes over the video. */
  waterMark = '';
}
