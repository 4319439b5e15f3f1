import { Cubit } from '../state/Cubit';
import type { KestrelVideoPlayerController } from './KestrelVideoPlayerController';

export interface KestrelControlsState {
  readonly controlsVisible: boolean;
  readonly isDragging: boolean;
  /** The slider's value while dragging, in milliseconds. */
  readonly dragValue: number | null;
  readonly seekHint: string | null;
}

export const KESTREL_HIDE_MS = 3000;
export const SEEK_HINT_MS = 800;
export const DOUBLE_TAP_SEEK_MS = 10_000;

/**
 * The in-house controls' own state. The controls hide 3 s after playback
 * starts or after they were shown; the platform player's position reports
 * (several a second) leave that timer alone, or it would never run out.
 */
export class KestrelControlsCubit extends Cubit<KestrelControlsState> {
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private wasPlaying: boolean;
  private tapPoint: { x: number; y: number } | null = null;
  private alive = true;
  private readonly stopListening: () => void;

  constructor(private readonly controller: KestrelVideoPlayerController) {
    super({ controlsVisible: true, isDragging: false, dragValue: null, seekHint: null });
    this.wasPlaying = controller.value.isPlaying;
    if (this.wasPlaying) this.restartHideTimer();
    this.stopListening = controller.addListener(() => this.onControllerChange());
  }

  private get isPlaying(): boolean {
    return this.controller.value.isPlaying;
  }

  private onControllerChange(): void {
    const playing = this.isPlaying;
    if (!playing) {
      this.cancelHideTimer();
      this.patch({ controlsVisible: true });
    } else if (!this.wasPlaying && this.state.controlsVisible && !this.state.isDragging) {
      this.restartHideTimer();
    }
    this.wasPlaying = playing;
  }

  tapVideo(): void {
    const visible = !this.state.controlsVisible;
    this.patch({ controlsVisible: visible });
    if (visible && this.isPlaying) this.restartHideTimer();
  }

  restartHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.alive && this.isPlaying && !this.state.isDragging) this.patch({ controlsVisible: false });
    }, KESTREL_HIDE_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  dragStart(): void {
    this.cancelHideTimer();
    this.patch({ isDragging: true });
  }

  dragChange(valueMs: number): void {
    this.patch({ dragValue: valueMs });
  }

  async dragEnd(valueMs: number): Promise<void> {
    await this.controller.seekTo(Math.round(valueMs));
    if (!this.alive) return;
    this.patch({ isDragging: false, dragValue: null });
    if (this.isPlaying) this.restartHideTimer();
  }

  /** The touch-down of a tap, from the video area's top left corner. */
  rememberTapPoint(x: number, y: number): void {
    this.tapPoint = { x, y };
  }

  /** Seeks back 10 s left of the middle of the controls' width, forward from the middle on. */
  async doubleTap(controlsWidth: number): Promise<void> {
    const point = this.tapPoint;
    if (!point || !(controlsWidth > 0)) return;
    const back = point.x < controlsWidth / 2;
    await this.controller.seekBy(back ? -DOUBLE_TAP_SEEK_MS : DOUBLE_TAP_SEEK_MS);
    if (!this.alive) return;
    this.patch({ seekHint: back ? '后退 10 秒' : '前进 10 秒' });
    setTimeout(() => {
      if (this.alive) this.patch({ seekHint: null });
    }, SEEK_HINT_MS);
  }

  private patch(change: Partial<KestrelControlsState>): void {
    this.emit({ ...this.state, ...change });
  }

  override async close(): Promise<void> {
    this.alive = false;
    this.stopListening();
    this.cancelHideTimer();
    await super.close();
  }
}
