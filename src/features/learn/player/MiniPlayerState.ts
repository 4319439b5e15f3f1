import type { ValueWrapper } from '../../../core/state/ValueWrapper';
import type { PlayerModel } from '../../../core/video/PlayerModel';
import type { SuperPlayerController } from '../../../core/video/SuperPlayerController';
import type { CourseEntity } from '../../../models/CourseEntity';
import type { Lesson } from '../../../models/Lesson';

/** A point on the screen, in CSS pixels. */
export interface ScreenOffset {
  readonly x: number;
  readonly y: number;
}

export interface MiniPlayerStateChanges {
  visible?: boolean;
  offset?: ScreenOffset;
  playing?: boolean;
  /** A wrapper sets the field to its content; an empty wrapper clears it. */
  controller?: ValueWrapper<SuperPlayerController | null>;
  course?: ValueWrapper<CourseEntity | null>;
  lesson?: ValueWrapper<Lesson | null>;
  model?: ValueWrapper<PlayerModel | null>;
}

const sameEntity = (a: { equals(o: unknown): boolean } | null, b: unknown) => (a === null ? b === null : a.equals(b));

/** The floating mini player: whether it shows, the player it owns, where it sits and what it shows. */
export class MiniPlayerState {
  static readonly initial = new MiniPlayerState();

  constructor(
    readonly visible: boolean = false,
    /** Owned by the mini player while present. */
    readonly controller: SuperPlayerController | null = null,
    readonly course: CourseEntity | null = null,
    readonly lesson: Lesson | null = null,
    readonly model: PlayerModel | null = null,
    /** Top left corner of the window. */
    readonly offset: ScreenOffset = { x: 0, y: 0 },
    /** What the window shows: playing or paused. */
    readonly playing: boolean = false,
  ) {}

  copyWith(changes: MiniPlayerStateChanges): MiniPlayerState {
    const pick = <T>(wrapper: ValueWrapper<T> | undefined, current: T): T => (wrapper ? wrapper.value : current);
    return new MiniPlayerState(
      changes.visible ?? this.visible,
      pick(changes.controller, this.controller),
      pick(changes.course, this.course),
      pick(changes.lesson, this.lesson),
      pick(changes.model, this.model),
      changes.offset ?? this.offset,
      changes.playing ?? this.playing,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MiniPlayerState &&
      other.visible === this.visible &&
      other.controller === this.controller &&
      sameEntity(this.course, other.course) &&
      sameEntity(this.lesson, other.lesson) &&
      other.model === this.model &&
      other.offset.x === this.offset.x &&
      other.offset.y === this.offset.y &&
      other.playing === this.playing
    );
  }
}

/** The initial state: hidden, empty, at (0, 0), not playing. */
export const initialMiniPlayerState = MiniPlayerState.initial;
