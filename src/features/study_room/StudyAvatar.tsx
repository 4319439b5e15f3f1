import { useState } from 'react';

/** A round avatar; one that fails to load shows a grey disc with a white person. */
export function StudyAvatar({ url, className }: { url: string; className: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || failedUrl === url) {
    return (
      <span className={`${className} study-avatar--fallback`} aria-hidden="true">
        <svg viewBox="0 0 24 24">
          <circle cx="12" cy="9" r="4" fill="#fff" />
          <path d="M4.5 20c.8-4 3.8-6 7.5-6s6.7 2 7.5 6z" fill="#fff" />
        </svg>
      </span>
    );
  }
  return <img className={className} src={url} alt="" onError={() => setFailedUrl(url)} />;
}
