/** A video's length and a still picture of its first frame. */
export interface VideoProbe {
  readonly durationSeconds: number;
  readonly thumbnail: Blob;
}

/** Reads a picked video in the web view: its duration and a JPEG thumbnail drawn at the given size. */
export interface VideoFrames {
  probe(video: Blob, width: number, height: number): Promise<VideoProbe>;
}
