/** The attachment panel under the input bar. */
export enum AttachmentPanelState {
  hidden = 'hidden',
  visible = 'visible',
}
