/*
 * Draws the AI chat's icons as inline SVG on a shared grid of 24 by 24 units. `Icon` sets the
 * size, colour and line style, and each exported component supplies only its shapes and, for solid
 * ones, `filled`. The colour is that of the surrounding text. The drawing is hidden from assistive
 * technology, so a control that shows nothing but an icon needs a label of its own.
 */
import type { ReactNode } from 'react';

/** The AI chat's own line icons, drawn in the current text colour. */
function Icon({ size = 24, children, filled = false }: { size?: number | string; children: ReactNode; filled?: boolean }) {
  // An icon is either filled or stroked, never both. The grid stays fixed while `size` changes, so
  // lines scale along: the 1.8 unit stroke is drawn 1.8 pixels wide at size 24 and 3.6 at size 48.
  return (
    <svg
      className="ai-icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * An omitted size reaches `Icon` as undefined, which makes its default of 24 apply.
 */
type Sized = { size?: number | string };

export const CameraIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <path d="M4 8h3l1.6-2.2h6.8L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
    <circle cx="12" cy="13.2" r="3.4" />
  </Icon>
);

export const PlusCircleIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 8v8M8 12h8" />
  </Icon>
);

/**
 * Uses the same ring as `PlusCircleIcon`, so exchanging one for the other changes only the strokes
 * inside.
 */
export const CloseCircleIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </Icon>
);

export const CloseIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);

/**
 * With `filled` there is no stroke, so the path must enclose an area; a bare line would not show.
 */
export const SendIcon = ({ size }: Sized) => (
  <Icon size={size} filled>
    <path d="M3.4 20.4l17.45-7.48a1 1 0 0 0 0-1.84L3.4 3.6a.99.99 0 0 0-1.39.91L2 9.12c0 .5.37.93.87.99L17 12 2.87 13.88c-.5.07-.87.5-.87 1l.01 4.61c0 .71.73 1.2 1.39.91z" />
  </Icon>
);

/**
 * Closing the first path cuts the corner from (18, 7) to (14, 3), and the second path draws the
 * fold there.
 */
export const FileIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <path d="M14 3H7a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h10a1 1 0 0 0 1-1V7z" />
    <path d="M14 3v4h4M9 13h6M9 17h4" />
  </Icon>
);

export const PhotoIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="9.5" r="1.8" />
    <path d="M21 16l-5-5-9 9" />
  </Icon>
);

/**
 * Two separate halves whose jagged edges run parallel, 3 units apart at each corner; that gap is
 * the crack.
 */
export const BrokenImageIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <path d="M3 5a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v6l-3-2-3 3-3-3-3 3-3-2-3 2z" />
    <path d="M3 15l3-2 3 2 3-3 3 3 3-3 3 2v5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" />
  </Icon>
);

export const ThinkingIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <path d="M9 18h6M10 21h4" />
    <path d="M12 3a6 6 0 0 0-3.6 10.8c.6.5 1 1.2 1 2V16h5.2v-.2c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z" />
  </Icon>
);

/**
 * Both directions fill the same box, x from 6 to 18 and y from 9 to 15, so flipping `up` does not
 * shift the icon.
 */
export const ChevronIcon = ({ size, up }: Sized & { up: boolean }) => (
  <Icon size={size}>
    <path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
  </Icon>
);

/**
 * One path holds two stars: a large one centred on (12, 10) and a small one on (19, 18).
 */
export const SparkIcon = ({ size }: Sized) => (
  <Icon size={size} filled>
    <path d="M12 2l2.2 6.1L20 10l-5.8 1.9L12 18l-2.2-6.1L4 10l5.8-1.9zM19 15l.9 2.1L22 18l-2.1.9L19 21l-.9-2.1L16 18l2.1-.9z" />
  </Icon>
);

/**
 * The last segment is only 0.1 long; its round caps turn it into the dot of the question mark.
 */
export const QuestionIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <path d="M4 5h16v11H9l-5 4z" />
    <path d="M10 9.2a2 2 0 1 1 2.6 1.9c-.4.2-.6.5-.6.9v.4M12 14.2v.1" />
  </Icon>
);

export const ArrowRightIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <path d="M9 6l6 6-6 6" />
  </Icon>
);

/**
 * Filled, because stroked circles would appear as rings.
 */
export const MoreIcon = ({ size }: Sized) => (
  <Icon size={size} filled>
    <circle cx="5" cy="12" r="1.8" />
    <circle cx="12" cy="12" r="1.8" />
    <circle cx="19" cy="12" r="1.8" />
  </Icon>
);

export const MicIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" />
  </Icon>
);

/**
 * The `h.01` segments are almost without length and show as dots through their round caps; the
 * final `h6` is the long key.
 */
export const KeyboardIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <rect x="2.5" y="6" width="19" height="12" rx="2" />
    <path d="M6 10h.01M9.5 10h.01M13 10h.01M16.5 10h.01M6 13.5h.01M18 13.5h.01M9 14.5h6" />
  </Icon>
);

/**
 * The rear sheet is left open where the front one covers it, since nothing is filled and its lines
 * would show through.
 */
export const CopyIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
  </Icon>
);

export const SelectTextIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <path d="M4 7V5a1 1 0 0 1 1-1h2M17 4h2a1 1 0 0 1 1 1v2M20 17v2a1 1 0 0 1-1 1h-2M7 20H5a1 1 0 0 1-1-1v-2" />
    <path d="M8 9h8M12 9v7" />
  </Icon>
);

export const StarIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />
  </Icon>
);

export const RegenerateIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6" />
  </Icon>
);

/**
 * The three dots are near-zero segments with round caps, as in `KeyboardIcon`.
 */
export const ChatBubbleIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 4V16h0A1.5 1.5 0 0 1 4 14.5z" />
    <path d="M8.5 9.5h.01M12 9.5h.01M15.5 9.5h.01" />
  </Icon>
);

/**
 * The frame stays open from (12, 4) to (20, 12) to leave room for the pen.
 */
export const NewChatIcon = ({ size }: Sized) => (
  <Icon size={size}>
    <path d="M12 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V12" />
    <path d="M17.5 3.5l3 3L13 14l-3.5.5L10 11z" />
  </Icon>
);
