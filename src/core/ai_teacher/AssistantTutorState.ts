/*
 * Holds one immutable snapshot of the teachers and the syncing flag; a change makes a new object
 * through copyWith, and equals compares snapshots by content.
 */
import type { AiTeacher } from './AiTeacher';

/** The AI teacher list of the home shell. */
export class AssistantTutorState {
  constructor(
    readonly teachers: readonly AiTeacher[] = [],
    /** The teachers' conversations are being synchronised. */
    readonly isSyncing: boolean = false,
  ) {}

  copyWith(changes: { teachers?: readonly AiTeacher[]; isSyncing?: boolean }): AssistantTutorState {
    // `??` falls back only for a field left out, so `isSyncing: false` and an empty teacher list
    // both take effect.
    return new AssistantTutorState(changes.teachers ?? this.teachers, changes.isSyncing ?? this.isSyncing);
  }

  equals(other: unknown): boolean {
    // The lengths must be compared too: `every` looks only at the other list, so [a] would
    // otherwise equal [a, b].
    return (
      other instanceof AssistantTutorState &&
      other.isSyncing === this.isSyncing &&
      other.teachers.length === this.teachers.length &&
      other.teachers.every((t, i) => t.equals(this.teachers[i]))
    );
  }
}
