const extensionPattern = /^\.[A-Za-z0-9]{1,10}$/;

/**
 * The extension of a name or path, with its dot: the part from the last "."
 * on, counted only when it is "." followed by 1 to 10 letters or digits, so
 * "v1.2/files/abc" or "archive." have none and no extension can carry a
 * path or a query into a local name.
 */
export function fileExtension(text: string): string {
  const dot = text.lastIndexOf('.');
  if (dot < 0) return '';
  const candidate = text.slice(dot);
  return extensionPattern.test(candidate) ? candidate : '';
}
