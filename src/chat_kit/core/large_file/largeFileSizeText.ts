const KB = 1024;
const MB = 1048576;
const GB = 1073741824;

/** The size line of a large-file bubble: "512B", "1.50KB", "28.00MB", "1.20GB". */
export function largeFileSizeText(bytes: number): string {
  if (bytes < KB) return `${bytes}B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`;
  if (bytes > GB - 1) return `${(bytes / GB).toFixed(2)}GB`;
  return `${(bytes / MB).toFixed(2)}MB`;
}
