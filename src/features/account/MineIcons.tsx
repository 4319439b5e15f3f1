/** Line icons of the mine page, drawn in the current colour. */
const paths = {
  course: 'M4 5.5A1.5 1.5 0 015.5 4H11v15H5.5A1.5 1.5 0 014 17.5zM13 4h5.5A1.5 1.5 0 0120 5.5v12a1.5 1.5 0 01-1.5 1.5H13zM7 8h1.5M7 11h1.5M16 8h1.5',
  order: 'M6 3.5h12a1 1 0 011 1V20l-2.5-1.5L14 20l-2-1.5L10 20l-2.5-1.5L5 20V4.5a1 1 0 011-1zM8.5 8h7M8.5 11.5h7M8.5 15h4',
  qa: 'M4 6a2 2 0 012-2h12a2 2 0 012 2v9a2 2 0 01-2 2H10l-4 3.5V17H6a2 2 0 01-2-2zM9.6 8.8a2.4 2.4 0 114 1.8c-.8.5-1.6 1-1.6 2M12 14.6v.2',
  disk: 'M3.5 7A1.5 1.5 0 015 5.5h4.5l2 2H19A1.5 1.5 0 0120.5 9v9a1.5 1.5 0 01-1.5 1.5H5A1.5 1.5 0 013.5 18zM8 13.5h8',
  math: 'M5 5h14M5 5l6 7-6 7h14M15.5 14.5l3 3m0-3l-3 3',
  star: 'M12 3.8l2.5 5.1 5.6.8-4 4 1 5.6-5.1-2.7-5 2.7.9-5.6-4-4 5.6-.8z',
  address: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0113 0c0 5-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 100-5 2.5 2.5 0 000 5z',
  help: 'M12 21a9 9 0 100-18 9 9 0 000 18zM9.5 9.5a2.5 2.5 0 114.2 1.8c-.9.7-1.7 1.2-1.7 2.3M12 16.5v.3',
  settings: 'M12 15a3 3 0 100-6 3 3 0 000 6zM19.4 13.5l1.6 1.2-2 3.4-1.9-.7a7.6 7.6 0 01-2.1 1.2L14.7 21h-4l-.3-2.2a7.6 7.6 0 01-2.1-1.2l-1.9.7-2-3.4 1.6-1.2a7.7 7.7 0 010-3l-1.6-1.2 2-3.4 1.9.7a7.6 7.6 0 012.1-1.2L10.7 3h4l.3 2.2a7.6 7.6 0 012.1 1.2l1.9-.7 2 3.4-1.6 1.2a7.7 7.7 0 010 3z',
  phone: 'M6.6 3.5h2.6l1.3 4-2 1.3a11 11 0 005.7 5.7l1.3-2 4 1.3v2.6a2 2 0 01-2.2 2A16 16 0 014.6 5.7a2 2 0 012-2.2z',
  mail: 'M4 6h16v12H4zM4 7l8 6 8-6',
  scan: 'M4 8V5.5A1.5 1.5 0 015.5 4H8M16 4h2.5A1.5 1.5 0 0120 5.5V8M20 16v2.5a1.5 1.5 0 01-1.5 1.5H16M8 20H5.5A1.5 1.5 0 014 18.5V16M4 12h16',
} as const;

/**
 * Derived from the keys of paths, so a new entry there extends this type by itself, and a name
 * without a drawing does not compile.
 */
export type MineIconName = keyof typeof paths;

/**
 * Looks up the path data by name and strokes it without a fill. The svg sets no width or height,
 * so its size is left to the caller's className, and a new drawing has to fit the 24 by 24 view
 * box. Because aria-hidden hides the icon from screen readers, the control around it needs a text
 * or label of its own.
 */
export function MineIcon({ name, className }: { name: MineIconName; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path d={paths[name]} fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
