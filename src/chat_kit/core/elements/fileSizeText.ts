import { largeFileSizeText } from '../large_file/largeFileSizeText';

/** A file size with two decimals and no blank before the unit: "1023B", "1.50KB", "1024.00MB", "1.00GB". */
export function fileSizeText(bytes: number): string {
  return largeFileSizeText(bytes);
}
