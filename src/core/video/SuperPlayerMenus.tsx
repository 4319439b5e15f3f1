/*
 * Draws the player's two pop-up menus as radio-style buttons built from the quality and speed
 * tables. Neither menu keeps state: the current choice arrives as a prop and a click goes to the
 * cubit, so the highlight moves only when the parent renders with a new value.
 */
import { playbackSpeedOptions, videoQualityTypes } from './superPlayerTables';
import type { SuperPlayerViewCubit } from './SuperPlayerViewCubit';

/** The quality menu: the three signature types in a row, the current one highlighted. */
export function QualityMenu({ cubit, videoType }: { cubit: SuperPlayerViewCubit; videoType: number | null }) {
  // A type found in no table entry, null included, falls back to the first entry, so that button
  // is highlighted before a choice exists.
  const current = videoQualityTypes.some((q) => q.type === videoType) ? videoType : videoQualityTypes[0].type;
  return (
    <div className="sp-menu sp-menu--quality" role="menu" aria-label="清晰度" data-no-gesture="">
      {videoQualityTypes.map((q) => (
        <button key={q.type} type="button" role="menuitemradio" aria-checked={q.type === current} className={`sp-menu__entry sp-menu__entry--quality ${q.type === current ? 'sp-menu__entry--current' : ''}`} onClick={() => cubit.chooseQuality(q.type)}>
          {q.name}
        </button>
      ))}
    </div>
  );
}

/** The speed menu: rows of at most four rates (4, 4, 3). */
export function SpeedMenu({ cubit, rate }: { cubit: SuperPlayerViewCubit; rate: number }) {
  // The last slice is open-ended: a thirteenth option would make the third row five long.
  const rows = [playbackSpeedOptions.slice(0, 4), playbackSpeedOptions.slice(4, 8), playbackSpeedOptions.slice(8)];
  return (
    <div className="sp-menu sp-menu--speed" role="menu" aria-label="倍速" data-no-gesture="">
      {rows.map((row, i) => (
        <div key={i} className="sp-menu__row">
          {row.map((option) => (
            <button key={option.label} type="button" role="menuitemradio" aria-checked={option.rate === rate} className={`sp-menu__entry sp-menu__entry--speed ${option.rate === rate ? 'sp-menu__entry--primary' : ''}`} onClick={() => cubit.chooseSpeed(option.rate)}>
              {option.label}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
