/** Progress of a message on this device, in this order. */
export enum MessageLocalStatus {
  /** A question not yet acknowledged by the reply stream. */
  sending = 'sending',
  sent = 'sent',
  /** An answer being streamed. */
  aiGenerating = 'aiGenerating',
  /** A finished answer, or any message read from the service. */
  completed = 'completed',
  /** An answer that failed or was interrupted. */
  aiFailed = 'aiFailed',
}

export function messageLocalStatusText(status: MessageLocalStatus): string {
  return `MessageLocalStatus.${status}`;
}
