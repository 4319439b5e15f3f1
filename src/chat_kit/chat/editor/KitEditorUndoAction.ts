/** One undoable change: redo applies it again, undo takes it back. */
export interface KitEditorUndoAction {
  readonly redo: () => void;
  readonly undo: () => void;
}
