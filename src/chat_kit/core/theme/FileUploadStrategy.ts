import { kitEnum, type KitEnumValue } from './kitEnum';

/** How a file message is uploaded: through the chat client, or first to object storage through a presigned URL. */
export const FileUploadStrategy = kitEnum('FileUploadStrategy', ['directIM', 'cosUpload']);
export type FileUploadStrategy = KitEnumValue<typeof FileUploadStrategy>;
