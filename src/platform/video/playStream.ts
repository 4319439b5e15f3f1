import { loadHls } from './loadHls';

export interface StreamOptions {
  /** "hls": hls.js whenever the browser has Media Source Extensions; "native": hls.js only when the element cannot play HLS itself. */
  prefer: 'hls' | 'native';
  /** Extra hls.js settings. */
  hlsConfig?: Record<string, unknown>;
  /** Called once the playlist is read, with the sizes of its levels; the answer is the level to start with (-1: automatic). */
  startLevel?: (levels: ReadonlyArray<{ width: number; height: number }>) => number;
  /** A fatal stream error. */
  onError: (code: number, message: string) => void;
}

export interface Stream {
  /** Stops the stream and frees what it holds; the element keeps no source. */
  detach(): void;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, 'http://x.invalid/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** Puts `url` on the element: plain files directly, HLS playlists through hls.js or the element's own HLS. */
export async function playStream(element: HTMLVideoElement, url: string, options: StreamOptions): Promise<Stream> {
  const native = element.canPlayType(HLS_TYPE) !== '';
  if (isHlsAddress(url) && !(options.prefer === 'native' && native)) {
    const Hls = await loadHls();
    if (Hls.isSupported()) {
      const hls = new Hls({ ...options.hlsConfig });
      hls.on(Hls.Events.MANIFEST_PARSED, (_e, data) => {
        const level = options.startLevel?.(data.levels.map((l) => ({ width: l.width, height: l.height }))) ?? -1;
        if (level >= 0) hls.startLevel = level;
      });
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (!data.fatal) return;
        const status = data.response?.code;
        options.onError(typeof status === 'number' && status > 0 ? status : -1, `${data.type}: ${data.details}`);
      });
      hls.loadSource(url);
      hls.attachMedia(element);
      return {
        detach: () => {
          hls.destroy();
          element.removeAttribute('src');
        },
      };
    }
    if (!native) {
      options.onError(-2, '当前浏览器不支持 HLS 播放');
      return { detach: () => {} };
    }
  }
  element.src = url;
  return {
    detach: () => {
      element.removeAttribute('src');
      element.load();
    },
  };
}
