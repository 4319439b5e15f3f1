/** Names of attachments and of the files and pictures a stored question refers to. */
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic']);

const FALLBACK_NAME = '文件';

/** The text after the last "." (the whole text without one), lower-cased, is a picture's extension. */
export function isImageFileName(nameOrPath: string): boolean {
  const dot = nameOrPath.lastIndexOf('.');
  return IMAGE_EXTENSIONS.has((dot < 0 ? nameOrPath : nameOrPath.slice(dot + 1)).toLowerCase());
}

/** The path of a URL, or the whole text when it is no URL. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** The URL's path ends in a picture's extension; a query or fragment does not count. */
export function isImageUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  const path = pathOf(url);
  const dot = path.lastIndexOf('.');
  const extension = (dot < 0 ? path : path.slice(dot + 1)).split(/[?#]/)[0].toLowerCase();
  return IMAGE_EXTENSIONS.has(extension);
}

/** The last "/"-separated segment of a local path; "文件" when there is none. */
export function fileNameOfPath(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? FALLBACK_NAME : name;
}

/** The last segment of a URL's path, percent-decoded; "文件" for no URL or no segment. */
export function fileNameOfUrl(url: string | null | undefined): string {
  if (!url) return FALLBACK_NAME;
  const path = pathOf(url);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (segment === '') return FALLBACK_NAME;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
