/** The input area's switches; only the file and record-video items act, the rest are carried. */
export interface KitChatSwitches {
  readonly switch1: boolean;
  readonly switch2: boolean;
  /** The more panel offers the file item. */
  readonly showFileItem: boolean;
  readonly switch4: boolean;
  /** The more panel offers the record-video item. */
  readonly showRecordVideoItem: boolean;
  readonly switch6: boolean;
  readonly switch7: boolean;
  readonly switch8: boolean;
  readonly switch9: boolean;
}

/** The switches the app passes: AI chats offer neither files nor video recording. */
export function hostKitChatSwitches(isAiChat: boolean): KitChatSwitches {
  return Object.freeze({
    switch1: true,
    switch2: true,
    showFileItem: !isAiChat,
    switch4: true,
    showRecordVideoItem: !isAiChat,
    switch6: true,
    switch7: true,
    switch8: true,
    switch9: true,
  });
}
