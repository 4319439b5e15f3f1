import type { MouseEvent, ReactNode } from 'react';
import { openLink } from '../navigation/openLink';

const WEB_URL = /^https?:\/\//i;

/**
 * A link of an answer. Only a web address is a link, and a tap hands it to
 * `openLink`: the app's own window never navigates away. Any other scheme
 * ("javascript:", "data:", "vbscript:", "mailto:", …) is shown as its text.
 */
export function MarkdownLink({ href, children }: { href?: string; children?: ReactNode }) {
  const url = href?.trim() ?? '';
  if (!WEB_URL.test(url)) return <span className="rich-md-link-text">{children}</span>;
  const open = (event: MouseEvent) => {
    event.preventDefault();
    openLink(url);
  };
  return (
    <a className="rich-md-link" href={url} rel="noopener noreferrer" onClick={open}>
      {children}
    </a>
  );
}

/** A picture of an answer: web addresses only; anything else shows its description. */
export function MarkdownImage({ src, alt }: { src?: string; alt?: string }) {
  const url = src?.trim() ?? '';
  if (!WEB_URL.test(url)) return <span className="rich-md-link-text">{alt ?? ''}</span>;
  return <img src={url} alt={alt ?? ''} loading="lazy" referrerPolicy="no-referrer" />;
}
