import type { VodEngine } from '../../platform/vod/VodEngine';
import type { VodEvent } from '../../platform/vod/VodEvent';
import type { VodPlayConfig } from '../../platform/vod/VodPlayConfig';
import { getScreenChrome } from '../../platform/orientation/getScreenChrome';
import { landscapeOrientations, portraitUpOnly, type ScreenChrome } from '../../platform/orientation/ScreenChrome';
import type { OwnedVideoElement } from '../../platform/video/OwnedVideoElement';
import { AppLogger } from '../../platform/log/AppLogger';
import { createVodEngine } from './createVodEngine';
import type { PlayerModel } from './PlayerModel';
import { SuperPlayerState, SuperPlayerType } from './SuperPlayerState';

/** One event of the controller's stream: "event" names it, the rest is its report. */
export type SuperPlayerEvent = { readonly event: string } & Readonly<Record<string, unknown>>;

/** What views render of the controller; replaced as a whole on every change. */
export interface SuperPlayerSnapshot {
  readonly state: SuperPlayerState;
  /** 0 normal, 1 full screen, 2 picture-in-picture (never entered here). */
  readonly playMode: 0 | 1 | 2;
  readonly isFullScreen: boolean;
  readonly miniPlayerMode: boolean;
  readonly videoType: number | null;
  readonly rate: number;
  readonly position: number;
  readonly duration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  /** The page's dimming (0 to 1); null when the page shows at its own brightness. */
  readonly brightness: number | null;
  /** False until the current play has drawn a frame: the cover shows meanwhile. */
  readonly hasFirstFrame: boolean;
  /** The last playback error, until the next play. */
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly model: PlayerModel | null;
}

const initialSnapshot: SuperPlayerSnapshot = {
  state: SuperPlayerState.INIT,
  playMode: 0,
  isFullScreen: false,
  miniPlayerMode: false,
  videoType: null,
  rate: 1.0,
  position: 0,
  duration: 0,
  videoWidth: 0,
  videoHeight: 0,
  brightness: null,
  hasFirstFrame: false,
  error: null,
  model: null,
};

const log = new AppLogger('SuperPlayerController');

/**
 * The lesson player's controller, shared by the player page, the mini player
 * and every view that shows it. It drives our VOD engine, keeps the state the
 * views render, and sends the events the pages react to.
 */
export class SuperPlayerController {
  readonly playType: SuperPlayerType = SuperPlayerType.VOD;
  /** A new signature for a quality type; set by the lesson page. */
  signRefresher: ((type: number) => Promise<string>) | null = null;
  private current: SuperPlayerSnapshot = initialSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly eventListeners = new Set<(event: SuperPlayerEvent) => void>();
  private stopOrientation: (() => void) | null = null;
  private released = false;
  /** Where the current play was asked to begin (seconds); a retry before its first frame starts there again. */
  private requestedStart = 0;
  private readonly engine: VodEngine;
  private readonly screen: ScreenChrome;

  constructor(options: { engine?: VodEngine; screen?: ScreenChrome } = {}) {
    this.engine = options.engine ?? createVodEngine();
    this.screen = options.screen ?? getScreenChrome();
    this.engine.subscribe((event) => this.onEngineEvent(event));
  }

  // ---- reading ----

  get snapshot(): SuperPlayerSnapshot {
    return this.current;
  }

  get state(): SuperPlayerState {
    return this.current.state;
  }

  get currentModel(): PlayerModel | null {
    return this.current.model;
  }

  get videoType(): number | null {
    return this.current.videoType;
  }

  set videoType(type: number | null) {
    this.update({ videoType: type });
  }

  get miniPlayerMode(): boolean {
    return this.current.miniPlayerMode;
  }

  set miniPlayerMode(on: boolean) {
    this.update({ miniPlayerMode: on });
  }

  get isFullScreen(): boolean {
    return this.current.isFullScreen;
  }

  get playMode(): 0 | 1 | 2 {
    return this.current.playMode;
  }

  get rate(): number {
    return this.current.rate;
  }

  /** Seconds. */
  get position(): number {
    return this.current.position;
  }

  /** Seconds; 0 until known. */
  get duration(): number {
    return this.current.duration;
  }

  get isPlaying(): boolean {
    return this.current.state === SuperPlayerState.PLAYING;
  }

  /** The element the video draws in; null for engines without one. */
  get video(): OwnedVideoElement | null {
    return this.engine.video;
  }

  /** Calls the listener after every change of `snapshot`. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The event stream. */
  subscribeEvents(listener: (event: SuperPlayerEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  // ---- vendor operations ----

  setPlayConfig(config: VodPlayConfig): void {
    this.engine.setPlayConfig(config);
  }

  /** Turning the device to landscape enters full screen; portrait leaves it. */
  startVideoOrientationService(): void {
    if (this.stopOrientation || this.released) return;
    this.stopOrientation = this.screen.onShapeChange((shape) => {
      if (shape === 'landscape' && !this.isFullScreen) this.enterFullScreen();
      else if (shape === 'portrait' && this.isFullScreen) this.exitFullScreen();
    });
  }

  setStartTime(seconds: number): void {
    this.requestedStart = Math.max(0, seconds);
    this.engine.setStartTime(seconds);
  }

  /** Keeps the model as the current one and starts it. */
  playWithModel(model: PlayerModel): void {
    if (this.released) return;
    this.update({ model, error: null, hasFirstFrame: false, position: 0 });
    this.engine.setRate(this.current.rate);
    this.engine.play({ appId: model.appId, fileId: model.videoId?.fileId ?? '', psign: model.videoId?.psign ?? '' });
    this.setState(SuperPlayerState.START);
  }

  pause(): void {
    this.engine.pause();
    this.setState(SuperPlayerState.PAUSE);
  }

  resume(): void {
    this.engine.resume();
    this.setState(SuperPlayerState.PLAYING);
  }

  /** Play and pause of the controls: pauses while playing, resumes a pause, replays after the end. */
  togglePlay(): void {
    switch (this.state) {
      case SuperPlayerState.PLAYING:
      case SuperPlayerState.LOADING:
        this.pause();
        return;
      case SuperPlayerState.PAUSE:
      case SuperPlayerState.START:
        this.resume();
        return;
      case SuperPlayerState.END:
        if (this.currentModel) {
          this.setStartTime(0);
          this.playWithModel(this.currentModel);
        }
        return;
      default:
        return;
    }
  }

  seek(seconds: number): void {
    const target = Math.max(0, this.duration > 0 ? Math.min(seconds, this.duration) : seconds);
    this.engine.seek(target);
    this.update({ position: target });
  }

  setRate(rate: number): void {
    this.engine.setRate(rate);
    this.update({ rate });
  }

  get volume(): number {
    return this.engine.volume;
  }

  set volume(value: number) {
    this.engine.volume = value;
  }

  /** The page's current brightness, 1 when not dimmed. */
  get brightness(): number {
    return this.current.brightness ?? 1;
  }

  setBrightness(value: number): void {
    this.update({ brightness: Math.min(1, Math.max(0, value)) });
  }

  restoreBrightness(): void {
    this.update({ brightness: null });
  }

  /**
   * Quality switch: stores the type; only in full screen does it re-sign and
   * replay here, outside full screen the page reloads the lesson itself.
   */
  async switchStream(type: number): Promise<void> {
    this.videoType = type;
    if (!this.isFullScreen) return;
    const refresher = this.signRefresher;
    const model = this.currentModel;
    if (!refresher || !model) return;
    const psign = await refresher(type);
    this.replayWithSignature(model, psign);
  }

  /** "重试" after a playback error: a fresh signature for the current type, then the model again. */
  async retry(): Promise<void> {
    const model = this.currentModel;
    if (!model) return;
    let psign = model.videoId?.psign ?? '';
    if (this.signRefresher) {
      try {
        psign = await this.signRefresher(this.videoType ?? 1);
      } catch (error) {
        log.warning(`retry: 签名刷新失败 ${String(error)}`);
      }
    }
    // A play that never drew a frame (its play info failed) never reached a position of its
    // own: it starts again where it was asked to, the lesson's saved position.
    this.setStartTime(this.current.hasFirstFrame ? this.position : this.requestedStart);
    this.replayWithSignature(model, psign);
  }

  enterFullScreen(): void {
    if (this.isFullScreen) return;
    // The layout switches first; the platform may refuse the rest, and nothing waits for it.
    this.update({ isFullScreen: true, playMode: 1 });
    this.send({ event: 'onStartFullScreenPlay' });
    void this.screen.setSystemBarsMode('immersiveSticky');
    void this.screen.setPreferredOrientations(landscapeOrientations);
  }

  exitFullScreen(): void {
    if (!this.isFullScreen) return;
    this.update({ isFullScreen: false, playMode: 0 });
    this.send({ event: 'onStopFullScreenPlay' });
    void this.screen.setSystemBarsMode('edgeToEdge');
    void this.screen.setPreferredOrientations(portraitUpOnly);
  }

  /** The view's mini-player button. */
  enterMiniPlayer(): void {
    this.miniPlayerMode = true;
    this.send({ event: 'onSuperPlayerEnterMiniPlayerMode' });
  }

  /** The view's next button, after its callback. */
  notifyNext(): void {
    this.send({ event: 'onSuperPlayerNext' });
  }

  /** The view's back button, after it acted. */
  notifyBackAction(): void {
    this.send({ event: 'onSuperPlayerBackAction' });
  }

  releasePlayer(): void {
    if (this.released) return;
    this.released = true;
    this.stopOrientation?.();
    this.stopOrientation = null;
    this.engine.release();
  }

  get isReleased(): boolean {
    return this.released;
  }

  // ---- engine reports ----

  private onEngineEvent(event: VodEvent): void {
    const paused = this.state === SuperPlayerState.PAUSE;
    switch (event.type) {
      case 'firstFrame':
        this.update({ hasFirstFrame: true });
        if (!paused) this.setState(SuperPlayerState.PLAYING);
        return;
      case 'begin':
      case 'loadingEnd':
        if (!paused) this.setState(SuperPlayerState.PLAYING);
        return;
      case 'loading':
        if (!paused) this.setState(SuperPlayerState.LOADING);
        return;
      case 'progress':
        this.update({ position: event.position, duration: event.duration });
        this.send({ event: 'onSuperPlayerProgress', position: event.position, duration: event.duration });
        return;
      case 'videoSize':
        this.update({ videoWidth: event.width, videoHeight: event.height });
        this.send({ event: 'onSuperPlayerGetInfo', width: event.width, height: event.height });
        return;
      case 'ended':
        this.setState(SuperPlayerState.END);
        return;
      case 'autoplayBlocked':
        // Waits for the play button, like a pause the student made.
        this.setState(SuperPlayerState.PAUSE);
        return;
      case 'error':
        log.warning(`播放失败 ${event.code} ${event.message}`);
        this.update({ error: { code: event.code, message: event.message } });
        this.send({ event: 'onSuperPlayerError', code: event.code, message: event.message });
        this.setState(SuperPlayerState.END);
        return;
    }
  }

  private replayWithSignature(model: PlayerModel, psign: string): void {
    if (model.videoId) model.videoId.psign = psign;
    this.playWithModel(model);
  }

  /** Every PLAYING sends "onSuperPlayerDidStart" and every END "onSuperPlayerDidEnd", repeats included. */
  private setState(state: SuperPlayerState): void {
    this.update({ state });
    if (state === SuperPlayerState.PLAYING) this.send({ event: 'onSuperPlayerDidStart' });
    else if (state === SuperPlayerState.END) this.send({ event: 'onSuperPlayerDidEnd' });
  }

  private update(change: Partial<SuperPlayerSnapshot>): void {
    const next = { ...this.current, ...change };
    const keys = Object.keys(change) as Array<keyof SuperPlayerSnapshot>;
    if (keys.every((k) => Object.is(next[k], this.current[k]))) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  private send(event: SuperPlayerEvent): void {
    for (const listener of [...this.eventListeners]) listener(event);
  }
}
