import type { StudyDistributionEntity } from '../../models/StudyDistributionEntity';
import { subjectColor } from './subjectColor';

/** One section of the ring: minutes (real), colour and the two label lines. */
export interface DistributionSlice {
  value: number;
  color: string;
  label: [string, string];
}

const HOLE = 80;
const THICKNESS = 16;
/** Labels sit outside the ring, 3 × the thickness from its inner edge. */
const LABEL_RADIUS = HOLE + 3 * THICKNESS;
const MID = HOLE + THICKNESS / 2;
const CIRCUMFERENCE = 2 * Math.PI * MID;
const WIDTH = 343;
const HEIGHT = 300;

/** The sections of a distribution, in its order; labels round the minutes, e.g. 50 s is "1分钟". */
export function distributionSlices(distribution: readonly StudyDistributionEntity[]): DistributionSlice[] {
  return distribution.map((d) => {
    const minutes = d.totalTime / 60;
    return { value: minutes, color: subjectColor(d.subjectName), label: [d.subjectName, `${Math.round(minutes)}分钟`] };
  });
}

/** The study time per subject as a ring: sections without gaps or borders from 12 o'clock clockwise. */
export function DistributionRingChart({ distribution }: { distribution: readonly StudyDistributionEntity[] }) {
  const slices = distributionSlices(distribution).filter((s) => s.value > 0);
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2;
  let start = 0;
  const drawn = slices.map((slice) => {
    const share = slice.value / total;
    const from = start;
    start += share;
    const middle = (from + share / 2) * 2 * Math.PI - Math.PI / 2;
    return { slice, from, share, lx: cx + LABEL_RADIUS * Math.cos(middle), ly: cy + LABEL_RADIUS * Math.sin(middle) };
  });
  return (
    <svg className="study-chart" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} role="img" aria-label="专注时长分布图">
      <circle cx={cx} cy={cy} r={MID} fill="none" stroke="#F1F2F6" strokeWidth={THICKNESS} />
      {drawn.map(({ slice, from, share }, i) => (
        <circle
          key={`s${i}`}
          data-testid="chart-section"
          cx={cx}
          cy={cy}
          r={MID}
          fill="none"
          stroke={slice.color}
          strokeWidth={THICKNESS}
          // A full section must not leave a hairline where it meets itself.
          strokeDasharray={share >= 1 ? undefined : `${share * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={-from * CIRCUMFERENCE}
          transform={`rotate(-90 ${cx} ${cy})`}
        />
      ))}
      {drawn.map(({ slice, lx, ly }, i) => (
        <text key={`l${i}`} className="study-chart__label" x={lx} y={ly} textAnchor="middle" data-testid="chart-label">
          <tspan x={lx} dy="-0.2em">
            {slice.label[0]}
          </tspan>
          <tspan x={lx} dy="1.2em">
            {slice.label[1]}
          </tspan>
        </text>
      ))}
    </svg>
  );
}
