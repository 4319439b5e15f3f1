import { useEffect, useState } from 'react';
import { CAPTURE_FOLDER, getCaptureFileStore } from '../../platform/files/getCaptureFileStore';

/**
 * Deletes a capture photo once its flow ends. Only files of the capture
 * folder are touched, whatever path an extra carries.
 */
export async function releaseCaptureImage(path: string): Promise<void> {
  if (!path.startsWith(`${CAPTURE_FOLDER}/`)) return;
  try {
    await getCaptureFileStore().delete(path);
  } catch {
    // A path the store refuses, or a file already gone: nothing is left to free.
  }
}

/** An address to show a capture photo from while the calling page lives; null until ready or when the file cannot be read. */
export function useCaptureImageUrl(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const store = getCaptureFileStore();
    let live = true;
    let made: string | null = null;
    store.urlFor(path).then(
      (next) => {
        if (live) {
          made = next;
          setUrl(next);
        } else store.releaseUrl(next);
      },
      () => {
        if (live) setUrl(null);
      },
    );
    return () => {
      live = false;
      if (made) store.releaseUrl(made);
    };
  }, [path]);
  return url;
}
