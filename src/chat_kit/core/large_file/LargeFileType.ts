import { kitEnum, type KitEnumValue } from '../theme/kitEnum';

/** The kind of a large file, from its extension. */
export const LargeFileType = kitEnum('LargeFileType', ['image', 'video', 'file', 'audio']);
export type LargeFileType = KitEnumValue<typeof LargeFileType>;
