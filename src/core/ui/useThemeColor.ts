import { useEffect, useState } from 'react';

function read(name: string, fallback: string): string {
  if (typeof document === 'undefined') return fallback;
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || fallback;
}

/** A colour of the current theme (a CSS variable on the root), read again when the theme changes. */
export function useThemeColor(name: string, fallback: string): string {
  const [value, setValue] = useState(() => read(name, fallback));
  useEffect(() => {
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(() => setValue(read(name, fallback)));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'data-prefers-color-scheme'] });
    return () => observer.disconnect();
  }, [name, fallback]);
  return value;
}
