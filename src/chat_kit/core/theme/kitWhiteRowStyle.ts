import type { CSSProperties } from 'react';

/** A white row of a group page: its items centred on one line, 12 px apart. */
export const kitWhiteRowStyle: Readonly<CSSProperties> = Object.freeze({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 16px',
  background: '#fff',
});
