import { useState } from 'react';
import './qa.css';

/** A network picture that shows a grey placeholder while missing or when it fails to load. */
export function QaImage({ src, className, alt = '' }: { src: string; className?: string; alt?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || src === '') return <span className={`qa-image qa-image--failed ${className ?? ''}`} role="img" aria-label="图片加载失败" />;
  return <img className={`qa-image ${className ?? ''}`} src={src} alt={alt} loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}
