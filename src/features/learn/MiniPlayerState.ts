/**
 * Describes the floating player's state and its starting value, where `visible` is false, so
 * MiniPlayerWindow draws nothing until that changes.
 */
export interface MiniPlayerState {
  readonly visible: boolean;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly isPlaying: boolean;
  readonly dragX: number;
  readonly dragY: number;
  readonly courseId: string | null;
  readonly lessonId: string | null;
}

export const initialMiniPlayerState: MiniPlayerState = {
  visible: false,
  offsetX: 0,
  offsetY: 0,
  isPlaying: false,
  dragX: 0,
  dragY: 0,
  courseId: null,
  lessonId: null,
};
