import { useEffect, useState } from 'react';
import type { FileStore } from '../../../platform/files/FileStore';
import { kitFileExists } from './kitFileExists';

/**
 * An address for a local file: the first of the paths that exists, read
 * after mount (the checks are asynchronous) and freed on unmount.
 */
export function useKitLocalFileUrl(files: FileStore, paths: readonly string[]): string | null {
  const [url, setUrl] = useState<string | null>(null);
  const key = paths.join('\n');
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    void (async () => {
      for (const path of key.split('\n')) {
        if (!(await kitFileExists(files, path))) continue;
        const next = await files.urlFor(path);
        if (!live) {
          files.releaseUrl(next);
          return;
        }
        made = next;
        setUrl(next);
        return;
      }
    })();
    return () => {
      live = false;
      if (made) files.releaseUrl(made);
    };
  }, [files, key]);
  return url;
}
