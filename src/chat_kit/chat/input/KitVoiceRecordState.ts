import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { KitLogger } from '../../core/services/KitLogger';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import type { ConvType } from '../../core/theme/ConvType';
import { KitChangeNotifier } from '../../core/util/KitChangeNotifier';
import type { KitVoiceChannel, KitVoiceEvent } from './KitVoiceChannel';

export const VOICE_HINT = '手指上滑，取消发送';
export const VOICE_RELEASE_TO_CANCEL = '松开取消';
const TOO_SHORT = '说话时间太短';

/** Whether a pointer this far above the button's top (px) is in the cancel zone of a screen this high. */
export function inVoiceCancelZone(aboveTop: number, screenHeight: number): boolean {
  return aboveTop > screenHeight * 0.5 - 240;
}

/**
 * Press-to-talk: a long press records, sliding up far enough and releasing
 * drops it, a release elsewhere sends it. Going away mid-recording stops
 * the recorder and sends nothing; every dropped file is deleted.
 */
export class KitVoiceRecordState extends KitChangeNotifier {
  statusText = '';
  recording = false;
  recorderReady = false;
  cancelled = false;
  overlayShown = false;
  volumeLevel = 0.1;
  private startTime = 0;
  private pressing = false;
  private closed = false;
  private subscriptions: (() => void)[] = [];

  constructor(
    private readonly channel: KitVoiceChannel,
    private readonly model: KitChatModel,
    private readonly conversationKey: string,
    private readonly type: ConvType,
    private readonly timers: ChatTimers,
    private readonly requestMicrophone: () => Promise<boolean>,
    private readonly afterSend: () => void,
  ) {
    super();
  }

  /** The overlay's scale: the last volume, between 0.1 and 1. */
  get scale(): number {
    return Math.min(1, Math.max(0.1, this.volumeLevel));
  }

  /** Finger down: the first press asks for the microphone and subscribes; audio is readied inside the gesture. */
  async pointerDown(): Promise<void> {
    this.channel.prepare();
    if (this.recorderReady) return;
    if (!(await this.requestMicrophone()) || this.closed) return;
    this.subscriptions.push(
      this.channel.onEvent((e) => void this.onEvent(e)),
      this.channel.onVolume((text) => {
        this.volumeLevel = Number(text) * 1.1;
        this.notify();
      }),
    );
    this.recorderReady = true;
  }

  longPressStart(): void {
    if (!this.recorderReady || this.closed) return;
    this.statusText = VOICE_HINT;
    this.startTime = this.timers.now();
    this.pressing = true;
    this.overlayShown = true;
    void this.channel.start();
    this.notify();
  }

  /** `aboveTop`: the button's top minus the pointer's y. */
  longPressMove(aboveTop: number, screenHeight: number): void {
    if (!this.pressing) return;
    const cancel = inVoiceCancelZone(aboveTop, screenHeight);
    if (cancel && this.statusText !== VOICE_RELEASE_TO_CANCEL) this.statusText = VOICE_RELEASE_TO_CANCEL;
    else if (!cancel && this.statusText === VOICE_RELEASE_TO_CANCEL) this.statusText = VOICE_HINT;
    else return;
    this.notify();
  }

  longPressEnd(aboveTop: number, screenHeight: number): void {
    if (!this.pressing) return;
    this.pressing = false;
    this.cancelled = inVoiceCancelZone(aboveTop, screenHeight);
    this.overlayShown = false;
    if (Math.trunc((this.timers.now() - this.startTime) / 1000) < 1) {
      this.cancelled = true;
      this.info(TOO_SHORT);
    }
    void this.stop();
  }

  /** The system took the press away (or the panel goes). */
  longPressCancel(): void {
    if (!this.pressing && !this.recording) return;
    this.pressing = false;
    this.cancelled = true;
    this.overlayShown = false;
    void this.stop();
  }

  private async stop(): Promise<void> {
    this.recording = false;
    this.statusText = VOICE_HINT;
    this.notify();
    await this.channel.stop();
  }

  private async onEvent(e: KitVoiceEvent): Promise<void> {
    if (e.type === 'onStart') {
      KitLogger.info('start record');
      this.recording = true;
      this.notify();
      return;
    }
    if (e.type !== 'onStop') return KitLogger.info(e.type);
    if (this.cancelled || this.closed) return void this.channel.discard(e.path);
    const duration = Math.ceil(e.seconds);
    if (duration < 1) {
      this.info(TOO_SHORT);
      return void this.channel.discard(e.path);
    }
    void this.model.sendSoundMessage(this.conversationKey, this.type, duration, e.path);
    this.afterSend();
  }

  private info(text: string): void {
    kitLocate('KitCoreService').callOnCallback({ type: KitCallbackType.INFO, infoText: text });
  }

  /** The panel goes away: a recording in progress is stopped, dropped and its file deleted. */
  dispose(): void {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    this.closed = true;
    const unsubscribe = () => subscriptions.forEach((s) => s());
    if (this.pressing || this.recording) {
      this.cancelled = true;
      this.pressing = false;
      this.overlayShown = false;
      this.recording = false;
      // Listening on until the stop's file is reported, so it can be deleted.
      void this.channel.stop().finally(unsubscribe);
    } else unsubscribe();
  }
}
