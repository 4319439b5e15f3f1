import { Cubit } from '../state/Cubit';
import { formatMinutesSeconds, formatReal } from './superPlayerTables';
import type { SuperPlayerController } from './SuperPlayerController';
import { SuperPlayerState } from './SuperPlayerState';

export interface SuperPlayerViewState {
  readonly controlsShown: boolean;
  readonly qualityMenuShown: boolean;
  readonly speedMenuShown: boolean;
  readonly episodePanelShown: boolean;
  /** The flash of the watermark (drawn only while playing). */
  readonly watermarkShown: boolean;
  /** Where the watermark flashes: fractions of the free width and height. */
  readonly watermarkSpot: { readonly x: number; readonly y: number };
  /** The gesture hint; empty when none shows. */
  readonly hint: string;
  /** The rate before a hold-to-fast-forward; 0 when none runs. */
  readonly savedRate: number;
}

export const initialSuperPlayerViewState: SuperPlayerViewState = {
  controlsShown: false,
  qualityMenuShown: false,
  speedMenuShown: false,
  episodePanelShown: false,
  watermarkShown: false,
  watermarkSpot: { x: 0, y: 0 },
  hint: '',
  savedRate: 0,
};

export const CONTROLS_HIDE_MS = 7000;
export const HINT_CLEAR_MS = 500;
export const WATERMARK_MIN_GAP_MS = 10_000;
/** The random part of the gap: whole milliseconds below this. */
export const WATERMARK_RANDOM_GAP_MS = 10_000;
export const WATERMARK_SHOWN_MS = 300;
export const FAST_FORWARD_RATE = 3.0;

export interface SuperPlayerViewOptions {
  onQualityChange?: (type: number) => void;
  onNext?: () => Promise<void>;
  /** Leaves the page (the back button outside full screen). */
  popRoute?: () => void;
  /** Hides the system bars again when the controls hide in full screen. */
  hideSystemBars?: () => void;
  hasLessonPanel?: boolean;
  /** 0 ≤ x < 1; seeded in tests. */
  random?: () => number;
}

/** The fast-forward hint: "3.0倍速快进中". */
export function fastForwardHint(rate: number): string {
  return `${formatReal(rate)}倍速快进中`;
}

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

type VerticalDrag = { side: 'brightness' | 'volume'; start: number; value: number };
type HorizontalDrag = { startPosition: number; total: number; fraction: number };

/**
 * The player view's own state: the controls and their 7 s hide timer, the
 * menus, the gestures with their hints and the flashing watermark.
 */
export class SuperPlayerViewCubit extends Cubit<SuperPlayerViewState> {
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private hintTimer: ReturnType<typeof setTimeout> | null = null;
  private watermarkTimer: ReturnType<typeof setTimeout> | null = null;
  private vertical: VerticalDrag | null = null;
  private horizontal: HorizontalDrag | null = null;
  private readonly random: () => number;
  private readonly stopListening: () => void;

  constructor(
    readonly controller: SuperPlayerController,
    private readonly options: SuperPlayerViewOptions = {},
  ) {
    super(initialSuperPlayerViewState);
    this.random = options.random ?? Math.random;
    let wasFullScreen = controller.isFullScreen;
    this.stopListening = controller.subscribe(() => {
      // Leaving full screen closes the episode panel.
      if (wasFullScreen && !controller.isFullScreen && this.state.episodePanelShown) this.patch({ episodePanelShown: false });
      wasFullScreen = controller.isFullScreen;
    });
    this.scheduleWatermark();
  }

  private get isPlaying(): boolean {
    return this.controller.state === SuperPlayerState.PLAYING;
  }

  /** The watermark is drawn only during its flash and while playing. */
  get isWatermarkDrawn(): boolean {
    return this.state.watermarkShown && this.isPlaying;
  }

  // ---- controls ----

  tap(): void {
    if (this.state.controlsShown) this.hideControls();
    else {
      this.patch({ controlsShown: true });
      this.startHideTimer();
    }
  }

  doubleTap(): void {
    this.controller.togglePlay();
    if (!this.state.controlsShown) {
      this.patch({ controlsShown: true });
      this.startHideTimer();
    }
  }

  togglePlay(): void {
    this.controller.togglePlay();
  }

  hideControls(): void {
    this.patch({ controlsShown: false, qualityMenuShown: false, speedMenuShown: false });
    if (this.controller.isFullScreen) this.options.hideSystemBars?.();
  }

  /** Hides the controls 7 s after the last start, but only while playing then. */
  startHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.isPlaying) this.hideControls();
    }, CONTROLS_HIDE_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  // ---- menus ----

  toggleQualityMenu(): void {
    this.patch({ qualityMenuShown: !this.state.qualityMenuShown, speedMenuShown: false });
  }

  chooseQuality(type: number): void {
    this.hideControls();
    void this.controller.switchStream(type).catch(() => {});
    this.options.onQualityChange?.(type);
    this.startHideTimer();
  }

  toggleSpeedMenu(): void {
    this.patch({ speedMenuShown: !this.state.speedMenuShown, qualityMenuShown: false });
  }

  chooseSpeed(rate: number): void {
    this.controller.setRate(rate);
    this.patch({ speedMenuShown: false });
    this.startHideTimer();
  }

  // ---- episode panel ----

  openEpisodePanel(): void {
    if (!this.controller.isFullScreen || !this.options.hasLessonPanel) return;
    this.cancelHideTimer();
    this.patch({ episodePanelShown: true });
  }

  closeEpisodePanel(): void {
    this.patch({ episodePanelShown: false });
    if (this.isPlaying) this.startHideTimer();
  }

  // ---- buttons ----

  /** Back: closes the episode panel only; else leaves full screen, or pauses and leaves the page. */
  back(): void {
    if (this.state.episodePanelShown) {
      this.closeEpisodePanel();
      return;
    }
    if (this.controller.isFullScreen) this.controller.exitFullScreen();
    else {
      this.controller.pause();
      this.options.popRoute?.();
    }
    this.controller.notifyBackAction();
  }

  async next(): Promise<void> {
    await this.options.onNext?.();
    this.controller.notifyNext();
  }

  enterMiniPlayer(): void {
    this.controller.enterMiniPlayer();
  }

  toggleFullScreen(): void {
    if (this.controller.isFullScreen) this.controller.exitFullScreen();
    else this.controller.enterFullScreen();
  }

  // ---- gestures (all only while playing) ----

  longPressStart(): void {
    if (!this.isPlaying || this.state.savedRate !== 0) return;
    this.patch({ savedRate: this.controller.rate });
    this.controller.setRate(FAST_FORWARD_RATE);
  }

  longPressEnd(): void {
    const saved = this.state.savedRate;
    if (saved === 0) return;
    this.controller.setRate(saved);
    this.patch({ savedRate: 0 });
  }

  /** The start point decides the side for the whole drag: left half brightness, right half volume. */
  verticalDragStart(x: number, width: number): void {
    if (!this.isPlaying) return;
    const side = x < width / 2 ? 'brightness' : 'volume';
    const start = side === 'brightness' ? this.controller.brightness : this.controller.volume;
    this.vertical = { side, start, value: start };
  }

  /** `upward` is the movement up since the drag began, in points. */
  verticalDragUpdate(upward: number, height: number): void {
    const drag = this.vertical;
    if (!drag || height <= 0) return;
    drag.value = clamp01(drag.start + upward / height);
    this.applyVertical(drag);
  }

  verticalDragEnd(): void {
    const drag = this.vertical;
    if (!drag) return;
    this.vertical = null;
    this.applyVertical(drag);
    this.clearHintLater();
  }

  horizontalDragStart(): void {
    if (!this.isPlaying || !(this.controller.duration > 0)) return;
    const startPosition = this.controller.position;
    this.horizontal = { startPosition, total: 0, fraction: startPosition / this.controller.duration };
  }

  /** `dx` is the movement of this update; a drag across the whole width moves an eighth of the video. */
  horizontalDragUpdate(dx: number, width: number): void {
    const drag = this.horizontal;
    const duration = this.controller.duration;
    if (!drag || width <= 0 || !(duration > 0)) return;
    drag.total += dx;
    drag.fraction = clamp01(round(drag.startPosition / duration, 6) + round(drag.total / width / 8, 6));
    this.showHint(`${formatMinutesSeconds(drag.fraction * duration)} / ${formatMinutesSeconds(duration)}`);
  }

  horizontalDragEnd(): void {
    const drag = this.horizontal;
    if (!drag) return;
    this.horizontal = null;
    this.controller.seek(drag.fraction * this.controller.duration);
    this.clearHintLater();
  }

  private applyVertical(drag: VerticalDrag): void {
    if (drag.side === 'brightness') {
      const value = round(drag.value, 2);
      this.controller.setBrightness(value);
      // The value has two decimals, so rounding only removes binary noise (0.29 × 100 = 28.999…).
      this.showHint(`亮度：${Math.round(value * 100)}%`);
    } else {
      this.controller.volume = round(drag.value, 1);
      this.showHint(`音量：${Math.round(round(drag.value, 2) * 100)}%`);
    }
  }

  private showHint(hint: string): void {
    if (this.hintTimer !== null) clearTimeout(this.hintTimer);
    this.hintTimer = null;
    this.patch({ hint });
  }

  private clearHintLater(): void {
    if (this.hintTimer !== null) clearTimeout(this.hintTimer);
    this.hintTimer = setTimeout(() => {
      this.hintTimer = null;
      this.patch({ hint: '' });
    }, HINT_CLEAR_MS);
  }

  // ---- watermark ----

  private scheduleWatermark(): void {
    const gap = WATERMARK_MIN_GAP_MS + Math.floor(this.random() * WATERMARK_RANDOM_GAP_MS);
    this.watermarkTimer = setTimeout(() => {
      this.patch({ watermarkShown: true, watermarkSpot: { x: this.random(), y: this.random() } });
      this.watermarkTimer = setTimeout(() => {
        this.patch({ watermarkShown: false });
        this.scheduleWatermark();
      }, WATERMARK_SHOWN_MS);
    }, gap);
  }

  private patch(change: Partial<SuperPlayerViewState>): void {
    this.emit({ ...this.state, ...change });
  }

  override async close(): Promise<void> {
    this.stopListening();
    for (const timer of [this.hideTimer, this.hintTimer, this.watermarkTimer]) if (timer !== null) clearTimeout(timer);
    this.hideTimer = this.hintTimer = this.watermarkTimer = null;
    await super.close();
  }
}
