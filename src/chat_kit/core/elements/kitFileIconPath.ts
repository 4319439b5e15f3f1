const ICONS: readonly [readonly string[], string][] = [
  [['doc', 'docx'], 'images/word.png'],
  [['ppt', 'pptx'], 'images/ppt.png'],
  [['xls', 'xlsx'], 'images/excel.png'],
  [['pdf'], 'images/pdf.png'],
  [['zip', 'rar', '7z', 'tar', 'gz', 'xz', 'bz2'], 'images/zip.png'],
  [['txt'], 'images/txt.png'],
  [['jpg', 'bmp', 'gif', 'png', 'jpeg', 'tif', 'wmf', 'dib'], 'images/image_icon.png'],
  [['mp4', 'avi', 'mov', 'wmv', 'flv'], 'images/video_icon.png'],
];
const BY_EXTENSION = new Map(ICONS.flatMap(([extensions, icon]) => extensions.map((e) => [e, icon] as const)));

export const KIT_UNKNOWN_FILE_ICON = 'images/unknown.png';

/** Every file-type icon of the kit (for the asset list). */
export const KIT_FILE_ICONS: readonly string[] = [...new Set([...ICONS.map(([, icon]) => icon), KIT_UNKNOWN_FILE_ICON])];

/** A file name's extension: after its last "."; a name without "." is taken whole; "" for no name. */
export function fileExtensionOf(fileName: string | null | undefined): string {
  if (!fileName) return '';
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

/** The kit asset of a file-type icon, by extension in lower case. */
export function kitFileIconPath(extension: string): string {
  return BY_EXTENSION.get(extension.toLowerCase()) ?? KIT_UNKNOWN_FILE_ICON;
}
