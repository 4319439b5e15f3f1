import type { AiChatCubit } from './AiChatCubit';
import { RecordingState } from './RecordingState';

const TICK_MS = 1000;

/**
 * The chat page's one-second count of a running recording. It starts when
 * the recording state turns to recording and stops when it leaves it; other
 * changes of the state (a streamed chunk, typing) leave the count alone.
 */
export class RecordingTimer {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly cubit: AiChatCubit) {}

  /** Follows the state holder until the returned function is called. */
  attach(): () => void {
    this.follow(this.cubit.state.recordingState);
    const off = this.cubit.subscribe((state) => this.follow(state.recordingState));
    return () => {
      off();
      this.stop();
    };
  }

  private follow(state: RecordingState): void {
    if (state !== RecordingState.recording) {
      this.stop();
      return;
    }
    this.timer ??= setInterval(() => this.cubit.updateRecordingSeconds(this.cubit.state.recordingSeconds + 1), TICK_MS);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
