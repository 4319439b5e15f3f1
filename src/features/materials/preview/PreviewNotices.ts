import { showSnackBar, snackBarColors } from '../../../core/ui/showSnackBar';

/** The green and red bars the preview page and its viewers report outcomes with (tests pass a recorder). */
export interface PreviewNotices {
  success(text: string): void;
  error(text: string): void;
}

export const snackBarNotices: PreviewNotices = {
  success: (text) => showSnackBar(text, 4000, snackBarColors.success),
  error: (text) => showSnackBar(text, 4000, snackBarColors.error),
};

/** A recorder for tests: every notice as "kind:text". */
export function recordingNotices(): PreviewNotices & { log: string[] } {
  const log: string[] = [];
  return { log, success: (t) => log.push(`success:${t}`), error: (t) => log.push(`error:${t}`) };
}
