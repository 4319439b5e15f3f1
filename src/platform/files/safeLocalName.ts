import { fileExtension } from './fileExtension';

/** Characters no local file name may hold: path separators, the reserved set of common file systems and control characters. */
// eslint-disable-next-line no-control-regex
const unsafe = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

const maxLength = 120;

/**
 * Turns text from a server or a link into one safe file name: unsafe
 * characters become "_", the result is trimmed and loses leading dots, an
 * empty result is "file", and a name over 120 characters is cut, keeping its
 * extension. The cut counts code points, so no character is split.
 */
export function safeLocalName(text: string): string {
  let name = text.replace(unsafe, '_').trim().replace(/^\.+/, '').trim();
  if (name === '') return 'file';
  if (Array.from(name).length > maxLength) {
    const ext = fileExtension(name);
    const stem = Array.from(name.slice(0, name.length - ext.length));
    name = stem.slice(0, maxLength - ext.length).join('') + ext;
  }
  return name;
}
