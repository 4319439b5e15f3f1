import { useEffect, useState } from 'react';
import { AttachmentFiles } from './AttachmentFiles';

/** An address a picture element can show a picked file from; null until it is ready or when it cannot be had. */
export function useLocalFileUrl(path: string | null | undefined): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ path: string | null; url: string | null; failed: boolean }>({ path: null, url: null, failed: false });
  useEffect(() => {
    if (!path) return undefined;
    let url: string | null = null;
    let live = true;
    AttachmentFiles.urlFor(path).then(
      (u) => {
        if (live) setState({ path, url: (url = u), failed: false });
        else AttachmentFiles.releaseUrl(u);
      },
      () => live && setState({ path, url: null, failed: true }),
    );
    return () => {
      live = false;
      if (url) AttachmentFiles.releaseUrl(url);
    };
  }, [path]);
  return state.path === path ? { url: state.url, failed: state.failed } : { url: null, failed: false };
}
