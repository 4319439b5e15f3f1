/** The play configuration keys the VOD layer accepts; every key left out keeps its default. */
export interface VodPlayConfig {
  /** Width × height of the rendition to start with; the level nearest to it is picked (default: automatic). */
  readonly preferredResolution?: number;
  /** Exact seeks to the asked time (default true); off allows a faster seek to a nearby key frame. */
  readonly enableAccurateSeek?: boolean;
  /** Milliseconds between progress events (default 500). */
  readonly progressInterval?: number;
  /** Forward buffer size in MB (default 60). */
  readonly maxBufferSize?: number;
  /** Request headers of the play-info and media requests. */
  readonly headers?: Readonly<Record<string, string>>;
}

export const defaultProgressIntervalMs = 500;
