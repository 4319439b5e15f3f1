/**
 * What the host supplies for large-file uploads: the presigned upload URL of
 * an object name, or "" when none could be obtained.
 */
export interface LargeFileUploadConfig {
  getPresignedUrl(objectName: string): Promise<string>;
}

let slot: LargeFileUploadConfig | null = null;

/** The process-wide slot the host fills once after the chat login; the kit only reads it. */
export const LargeFileUploadConfig = {
  get current(): LargeFileUploadConfig | null {
    return slot;
  },

  set(config: LargeFileUploadConfig | null): void {
    slot = config;
  },
};
