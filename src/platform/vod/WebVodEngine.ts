/*
 * Takes a signed video from its play info request to playback on an element the engine owns.
 * `play` stops the previous stream, takes a new generation number and runs `start`, which fetches
 * the info, resolves the address and hands it to `playStream`. Later steps compare their number
 * with the current one, so a slow answer cannot disturb a newer play. Element events and failures
 * are turned into engine events that leave through `send`. `release` is final: a later `play` does
 * nothing.
 */
import { OwnedVideoElement } from '../video/OwnedVideoElement';
import { playStream, type Stream } from '../video/playStream';
import { nearestLevel } from './nearestLevel';
import { resolvePlayUrl } from './resolvePlayUrl';
import type { VodEngine, VodSource } from './VodEngine';
import type { VodEvent } from './VodEvent';
import { defaultProgressIntervalMs, type VodPlayConfig } from './VodPlayConfig';
import { vodRequestHeaders } from './vodRequestHeaders';

export interface WebVodEngineOptions {
  /** Base address of the VOD peer, e.g. "https://vod.example/vod". */
  baseUrl: string;
  /** True for addresses of our own servers, the only ones that receive the login token. */
  isOwnServer: (url: string) => boolean;
}

/** Error codes of failures before the stream starts. */
export const VodErrorCode = { network: -1, unsupported: -2, badAddress: -3, badAnswer: -4 } as const;

/**
 * The answer comes from the network, so the field stays unknown until `resolvePlayUrl` has checked
 * its type and protocol.
 */
interface PlayInfo {
  url?: unknown;
}

/**
 * Browser and WebView: asks the VOD peer for the play info, then plays its
 * address with hls.js where Media Source Extensions exist, else through the
 * element's own HLS.
 */
export class WebVodEngine implements VodEngine {
  readonly video: OwnedVideoElement;
  private config: VodPlayConfig = {};
  private startTime = 0;
  private stream: Stream | null = null;
  /** Counts plays, so answers and events of an earlier play are dropped. */
  private generation = 0;
  private readonly listeners = new Set<(event: VodEvent) => void>();
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Set by `waiting` and cleared by `playing`, so each `loading` sent is paired with at most one
   * `loadingEnd`.
   */
  private buffering = false;
  private sawFirstFrame = false;
  private failed = false;
  private released = false;
  private readonly detachElement: () => void;

  constructor(private readonly options: WebVodEngineOptions) {
    this.video = new OwnedVideoElement();
    this.detachElement = this.listenToElement(this.video.element);
  }

  setPlayConfig(config: VodPlayConfig): void {
    // Replaces the whole configuration instead of merging: a key left out this time goes back to
    // its default.
    this.config = { ...config };
  }

  setStartTime(seconds: number): void {
    this.startTime = Math.max(0, seconds);
  }

  play(source: VodSource): void {
    if (this.released) return;
    // Raised before the old stream is stopped, so an error callback it fires while being detached
    // carries an outdated number and is ignored.
    const generation = ++this.generation;
    this.stopStream();
    this.failed = false;
    this.buffering = false;
    this.sawFirstFrame = false;
    void this.start(source, generation);
  }

  pause(): void {
    this.video.element.pause();
  }

  resume(): void {
    // A refused start leaves the element paused, so the rejection is dropped and no event is sent.
    void this.video.element.play().catch(() => {});
  }

  seek(seconds: number): void {
    const element = this.video.element;
    const target = Math.max(0, seconds);
    // Not every browser has `fastSeek`. It is read as a bare function, so it has to be called with
    // the element as `this`. Only an explicit `false` in the configuration selects it.
    const fast = (element as HTMLVideoElement & { fastSeek?: (t: number) => void }).fastSeek;
    if (this.config.enableAccurateSeek === false && typeof fast === 'function') fast.call(element, target);
    else element.currentTime = target;
  }

  setRate(rate: number): void {
    this.video.element.playbackRate = rate;
    this.video.element.defaultPlaybackRate = rate;
  }

  get volume(): number {
    return this.video.element.volume;
  }

  set volume(value: number) {
    // The element throws for a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0.
    this.video.element.volume = Math.min(1, Math.max(0, value));
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Outdates a `start` still waiting for the network: it then drops its answer, or detaches the
    // stream it has just opened.
    this.generation += 1;
    this.stopStream();
    this.detachElement();
    this.listeners.clear();
    this.video.destroy();
  }

  subscribe(listener: (event: VodEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async start(source: VodSource, generation: number): Promise<void> {
    const infoUrl = `${this.options.baseUrl.replace(/\/+$/, '')}/${source.appId}/${encodeURIComponent(source.fileId)}/playinfo?psign=${encodeURIComponent(source.psign)}`;
    let url: string | null;
    try {
      const response = await fetch(infoUrl, { headers: this.headersFor(infoUrl) });
      // A body that is not JSON counts as an empty object. An error status is then still reported
      // with its own code, and a success status ends as `badAddress`.
      const body = (await response.json().catch(() => ({}))) as PlayInfo & { message?: unknown };
      if (generation !== this.generation) return;
      if (!response.ok) {
        this.fail(generation, response.status, typeof body.message === 'string' && body.message ? body.message : `播放信息请求失败（${response.status}）`);
        return;
      }
      url = resolvePlayUrl(body.url, this.options.baseUrl);
    } catch (error) {
      this.fail(generation, VodErrorCode.network, error instanceof Error ? error.message : String(error));
      return;
    }
    if (url === null) {
      this.fail(generation, VodErrorCode.badAddress, '播放地址无效');
      return;
    }
    const element = this.video.element;
    // Read after the play info has arrived, so a start time set in the meantime still counts. It
    // is not cleared, so the next play uses it too unless it is changed.
    const startAt = this.startTime;
    const onMetadata = () => {
      element.removeEventListener('loadedmetadata', onMetadata);
      // hls.js gets the start position in its settings, while a plain file or the element's own
      // HLS needs this seek. With a start at 30 s, an element already at 30.2 is left alone and
      // one at 0 is moved.
      if (generation === this.generation && startAt > 0 && Math.abs(element.currentTime - startAt) > 0.5) element.currentTime = startAt;
    };
    element.addEventListener('loadedmetadata', onMetadata);
    const maxBufferMb = this.config.maxBufferSize;
    try {
      const stream = await playStream(element, url, {
        prefer: 'hls',
        hlsConfig: {
          startPosition: startAt > 0 ? startAt : -1,
          ...(maxBufferMb !== undefined ? { maxBufferSize: maxBufferMb * 1024 * 1024 } : {}),
          xhrSetup: (xhr: XMLHttpRequest, requestUrl: string) => {
            // `setRequestHeader` throws on a request that is not open, so it is opened first where
            // needed. The headers are chosen for each address, since playlist and segments may sit
            // on different hosts.
            if (xhr.readyState === 0) xhr.open('GET', requestUrl, true);
            for (const [name, value] of Object.entries(this.headersFor(requestUrl))) xhr.setRequestHeader(name, value);
          },
        },
        startLevel: (levels) => (this.config.preferredResolution !== undefined ? nearestLevel(levels, this.config.preferredResolution) : -1),
        onError: (code, message) => this.fail(generation, code, message),
      });
      // A newer play or a release came while the stream was being set up. Neither could detach it,
      // as it was not stored yet, so that happens here.
      if (generation !== this.generation) {
        stream.detach();
        return;
      }
      this.stream = stream;
    } catch (error) {
      this.fail(generation, VodErrorCode.unsupported, error instanceof Error ? error.message : String(error));
      return;
    }
    // Autoplay may be refused until the student taps; the play button then starts it.
    element.play().catch((error: unknown) => {
      // Other rejections, such as the AbortError of a pause that came first, send nothing from
      // here.
      if ((error as { name?: string } | null)?.name === 'NotAllowedError' && generation === this.generation) this.send({ type: 'autoplayBlocked' });
    });
  }

  private headersFor(url: string): Record<string, string> {
    return vodRequestHeaders(url, this.config.headers ?? {}, this.options.isOwnServer);
  }

  /** One error per play; the stream stops with it. */
  private fail(generation: number, code: number, message: string): void {
    if (generation !== this.generation || this.failed) return;
    // Set before the stream is stopped, so an error raised during the detach is not reported a
    // second time. The next `play` clears it.
    this.failed = true;
    this.stopStream();
    this.send({ type: 'error', code, message });
  }

  private stopStream(): void {
    this.stopProgress();
    this.stream?.detach();
    this.stream = null;
  }

  private startProgress(): void {
    // `playing` fires again after each stall or resume, so a running timer is kept. A changed
    // interval therefore takes effect only once the timer has stopped and started again.
    if (this.progressTimer !== null) return;
    const interval = this.config.progressInterval ?? defaultProgressIntervalMs;
    this.progressTimer = setInterval(() => this.sendProgress(), interval);
  }

  private stopProgress(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  private sendProgress(): void {
    const e = this.video.element;
    this.send({ type: 'progress', position: e.currentTime, duration: Number.isFinite(e.duration) ? e.duration : 0 });
  }

  /**
   * Hooks the element once for the engine's whole life, not per play, so the handlers rely on the
   * flags that `play` resets. The returned function removes the same handler objects.
   */
  private listenToElement(e: HTMLVideoElement): () => void {
    const firstFrame = () => {
      if (this.sawFirstFrame || this.failed) return;
      this.sawFirstFrame = true;
      this.send({ type: 'firstFrame' });
    };
    const handlers: Record<string, () => void> = {
      playing: () => {
        if (this.failed) return;
        this.startProgress();
        if (!this.sawFirstFrame) {
          // The callback fires when a frame is really presented, which can be later than
          // `playing`. Where it does not exist, `playing` itself stands for the first frame.
          const withFrames = e as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
          if (typeof withFrames.requestVideoFrameCallback === 'function') withFrames.requestVideoFrameCallback(firstFrame);
          else firstFrame();
        }
        // A `playing` that ends a stall answers the earlier `loading`. Any other one sends
        // `begin`, so a resume after a pause sends it again.
        if (this.buffering) {
          this.buffering = false;
          this.send({ type: 'loadingEnd' });
        } else {
          this.send({ type: 'begin' });
        }
      },
      waiting: () => {
        if (this.failed || this.buffering) return;
        this.buffering = true;
        this.send({ type: 'loading' });
      },
      pause: () => {
        // The timer stops first, then one last report gives listeners the exact position of the
        // pause rather than that of the last tick.
        this.stopProgress();
        this.sendProgress();
      },
      seeked: () => this.sendProgress(),
      ended: () => {
        this.stopProgress();
        this.sendProgress();
        this.send({ type: 'ended' });
      },
      loadedmetadata: () => {
        if (e.videoWidth > 0) this.send({ type: 'videoSize', width: e.videoWidth, height: e.videoHeight });
        this.sendProgress();
      },
      resize: () => {
        if (e.videoWidth > 0) this.send({ type: 'videoSize', width: e.videoWidth, height: e.videoHeight });
      },
      error: () => {
        // A source removed on purpose reports an empty-source error; only a real failure counts.
        if (!e.error || e.error.code === MediaError.MEDIA_ERR_ABORTED || !this.stream) return;
        // Listeners get MediaError codes, HTTP statuses and the negative `VodErrorCode` values
        // through the same `code` field.
        this.fail(this.generation, e.error.code, e.error.message || '视频播放失败');
      },
    };
    for (const [name, handler] of Object.entries(handlers)) e.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of Object.entries(handlers)) e.removeEventListener(name, handler);
    };
  }

  private send(event: VodEvent): void {
    // Goes over a copy, so a listener added during the call first hears the next event.
    for (const listener of [...this.listeners]) listener(event);
  }
}
