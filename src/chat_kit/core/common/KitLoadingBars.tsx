import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';
import { KIT_LOADING_BAR_COUNT, KIT_LOADING_BAR_WIDTH, kitLoadingBarFull } from './kitLoadingBarLayout';
import './KitLoadingBars.css';

/** One run of the wave; it repeats while the indicator is shown. */
export const KIT_LOADING_CYCLE_MS = 1200;

export interface KitLoadingBarsProps {
  /** The side of the square indicator in pixels. */
  size: number;
  /** CSS colour; the theme's weak text colour (grey without one) when not given. */
  color?: string;
}

/**
 * The kit's loading indicator: five rounded bars rising and falling in a
 * wave. The wave is a style sheet animation of each bar's transform (see
 * KitLoadingBars.css), so it renders once and runs without script.
 */
export function KitLoadingBars({ size, color }: KitLoadingBarsProps) {
  const { theme } = useKitTheme();
  const fill = color ?? kitCssColor(theme.weakTextColor, '#9E9E9E');
  const width = KIT_LOADING_BAR_WIDTH * size;
  return (
    <span
      className="kit-loading-bars"
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'inline-flex', width: size, height: size, alignItems: 'center', justifyContent: 'space-evenly', flex: 'none' }}
    >
      {Array.from({ length: KIT_LOADING_BAR_COUNT }, (_, i) => (
        <span
          key={i}
          className="kit-loading-bars__bar"
          style={{
            width,
            height: kitLoadingBarFull(i) * size,
            borderRadius: width / 2,
            background: fill,
            animation: `kit-loading-bar-${i} ${KIT_LOADING_CYCLE_MS}ms linear infinite`,
          }}
        />
      ))}
    </span>
  );
}
