/** The seven switches of a row's actions; the kit's chat page turns all of them on. */
export interface KitMessageItemSwitches {
  /** "回复". */
  readonly reply: boolean;
  readonly copy: boolean;
  readonly multiSelect: boolean;
  readonly delete: boolean;
  readonly revoke: boolean;
  /** "转发". */
  readonly forward: boolean;
  readonly translate: boolean;
}

export const allKitMessageItemSwitches: KitMessageItemSwitches = Object.freeze({
  reply: true,
  copy: true,
  multiSelect: true,
  delete: true,
  revoke: true,
  forward: true,
  translate: true,
});
