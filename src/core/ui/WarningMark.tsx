/** Each place's drawing of the mark: the page-sized one is bolder than the one on a previewer's black. */
const drawings = {
  page: { box: 48, ring: { r: 20, width: 3 }, bar: { d: 'M24 13v14', width: 3.4 }, dot: { cy: 34, r: 2.2 } },
  preview: { box: 24, ring: { r: 10, width: 2 }, bar: { d: 'M12 7v6', width: 2 }, dot: { cy: 16.5, r: 1.2 } },
} as const;

/** An exclamation mark in a ring, in the text colour, for error views. */
export function WarningMark({ className, drawing }: { className: string; drawing: keyof typeof drawings }) {
  const { box, ring, bar, dot } = drawings[drawing];
  const centre = box / 2;
  return (
    <svg className={className} viewBox={`0 0 ${box} ${box}`} aria-hidden="true">
      <circle cx={centre} cy={centre} r={ring.r} fill="none" stroke="currentColor" strokeWidth={ring.width} />
      <path d={bar.d} stroke="currentColor" strokeWidth={bar.width} strokeLinecap="round" />
      <circle cx={centre} cy={dot.cy} r={dot.r} fill="currentColor" />
    </svg>
  );
}
