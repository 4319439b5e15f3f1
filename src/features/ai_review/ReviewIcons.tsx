/** The line icons of the AI question review pages (24-unit grid, drawn in the current colour). */
type IconProps = { className?: string };

/**
 * Shared frame of the stroked icons. The stroke follows the CSS text colour and `fill="none"`
 * keeps closed shapes as outlines. `className` is added to `review-icon`, not put in its place.
 * The drawing is hidden from screen readers, so a button holding only an icon needs its own label.
 */
function Icon({ className, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg className={`review-icon${className ? ` ${className}` : ''}`} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * The path uses relative commands, so changing one segment shifts all that follow it up to the
 * closing `z`.
 */
export const FolderIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3.5 7.5a2 2 0 0 1 2-2h4l2 2.2h7a2 2 0 0 1 2 2v7.8a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z" />
  </Icon>
);
/**
 * Points right, with its tip at (15.5, 12); other directions need a CSS rotation.
 */
export const ChevronIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9.5 6l6 6-6 6" />
  </Icon>
);
export const CheckIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Icon>
);
export const PlusIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 5v14M5 12h14" />
  </Icon>
);
export const SearchIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M16 16l4 4" />
  </Icon>
);
export const ClearIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M9.2 9.2l5.6 5.6M14.8 9.2l-5.6 5.6" />
  </Icon>
);
export const TrashIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4.5 7h15M9.5 7V5h5v2M6.5 7l.9 12h9.2l.9-12M10.2 10.5v5.5M13.8 10.5v5.5" />
  </Icon>
);
/**
 * The lines stop at the knobs' edges because unfilled circles would let them show through: the
 * upper knob spans x 15 ± 2, so its line breaks from 13 to 17. Moving a knob means moving these
 * ends too.
 */
export const SettingsIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
    <circle cx="15" cy="7" r="2" />
    <circle cx="9" cy="17" r="2" />
  </Icon>
);
export const EditIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M5 19l1-4.5L15.5 5a1.8 1.8 0 0 1 2.5 0l1 1a1.8 1.8 0 0 1 0 2.5L9.5 18 5 19zM13.5 7l3.5 3.5" />
  </Icon>
);
export const PreviewIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="2.8" />
  </Icon>
);
/**
 * The eye's outline is left open at the upper left and lower right, where the slash crosses it.
 */
export const HideIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 4l16 16M9.9 6a9.7 9.7 0 0 1 2.1-.3c6 0 9.5 6.3 9.5 6.3a17 17 0 0 1-2.6 3.3M6.3 7.8A16.6 16.6 0 0 0 2.5 12s3.5 6.3 9.5 6.3c1.5 0 2.9-.4 4.1-1" />
  </Icon>
);
export const SparkIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 3.5l1.9 5 5 1.9-5 1.9-1.9 5-1.9-5-5-1.9 5-1.9zM18.5 15.5l.8 2 2 .8-2 .8-.8 2-.8-2-2-.8 2-.8z" />
  </Icon>
);
export const PlayIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M10.2 8.8l5 3.2-5 3.2z" />
  </Icon>
);
/**
 * Only the top and right edges of the rear card are drawn, since the front card has no fill to
 * cover the rest.
 */
export const CardsIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="4" y="6" width="12" height="14" rx="2" />
    <path d="M8 3.5h10a2 2 0 0 1 2 2V17" />
  </Icon>
);
export const RestartIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v4h4" />
  </Icon>
);
export const BellIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H5zM10 20.5h4" />
  </Icon>
);
export const ClockIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </Icon>
);
export const InboxIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 13.5l2.2-7A2 2 0 0 1 8.1 5h7.8a2 2 0 0 1 1.9 1.5l2.2 7V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2zM4 13.5h4.5l1.2 2.2h4.6l1.2-2.2H20" />
  </Icon>
);
export const TitleIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M5 6.5h14M12 6.5V19M8.5 19h7" />
  </Icon>
);
export const CameraIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 8.5a2 2 0 0 1 2-2h2l1.5-2h5l1.5 2h2a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z" />
    <circle cx="12" cy="13" r="3.6" />
  </Icon>
);
export const ImageIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2.5" />
    <circle cx="9" cy="9.5" r="1.6" />
    <path d="M4 17l4.8-4.6 3.4 3.1 2.6-2.3L20 17.5" />
  </Icon>
);
export const ScanIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 8.5V6a2 2 0 0 1 2-2h2.5M15.5 4H18a2 2 0 0 1 2 2v2.5M20 15.5V18a2 2 0 0 1-2 2h-2.5M8.5 20H6a2 2 0 0 1-2-2v-2.5M7.5 12h9" />
  </Icon>
);
/**
 * Two L shapes, each the other with x and y swapped; they cross at (7, 7) and (17, 17) and so
 * enclose the square frame.
 */
export const CropIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M7 3.5V17h13.5M3.5 7H17v13.5" />
  </Icon>
);
/**
 * The bullets are strokes of length 0.01: the round caps turn each into a dot about 1.9 units
 * wide, the stroke width.
 */
export const ListIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9 6.5h11M9 12h11M9 17.5h11M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01" />
  </Icon>
);
export const CloseIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);
export const BackArrowIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M19 12H5.5M11 5.5L4.5 12l6.5 6.5" />
  </Icon>
);
/**
 * Mirror image of `RestartIcon` about x = 12: 4.5 becomes 19.5 and the arc's sweep flag flips from
 * 0 to 1.
 */
export const ReselectIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4" />
  </Icon>
);
/**
 * The inner lines cut the 16-unit square into thirds: 4 + 16/3 ≈ 9.3 and 4 + 32/3 ≈ 14.7.
 */
export const GridIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="4" y="4" width="16" height="16" rx="2.5" />
    <path d="M9.3 4v16M14.7 4v16M4 9.3h16M4 14.7h16" />
  </Icon>
);
/**
 * Radius 8 plus half the 1.9 stroke reaches 8.95, nearly the radius 9 of the disc in
 * `CheckCircleIcon`, so both look the same size.
 */
export const CircleIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="8" />
  </Icon>
);
/**
 * Does not use `Icon`, whose inherited stroke would widen the filled disc. The text colour sets
 * the disc alone; the tick stays white. The class name is built here a second time, so a change to
 * it in `Icon` has to be repeated.
 */
export const CheckCircleIcon = ({ className }: IconProps) => (
  <svg className={`review-icon${className ? ` ${className}` : ''}`} viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="12" r="9" fill="currentColor" />
    <path d="M8 12.3l2.7 2.7L16.2 9.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
