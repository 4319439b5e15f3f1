/** One swipe action of a conversation row; the row closes when it is tapped. */
export interface KitConversationSlideAction {
  /** CSS colours of the action's background and of its text. */
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly label: string;
  readonly onTap: () => void;
  /** Space between icon and label; 4 unless given (the kit's own actions pass 0). */
  readonly spacing?: number;
}
