import type { UpdateType } from '../theme/UpdateType';

/** The latest group change the kit saw. */
export interface KitGroupUpdate {
  readonly groupID: string;
  readonly type: UpdateType;
  /** The group's name for a dismissal or a kick, otherwise "". */
  readonly text: string;
  /** 5 when the change included an owner change, else null. */
  readonly changeType: number | null;
  /** For an owner change: the new owner's user id. */
  readonly changeValue: string | null;
}
