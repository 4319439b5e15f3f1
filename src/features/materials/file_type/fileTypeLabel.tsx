/*
 * Maps a material's type code to what a file row draws: a short label, a colour and a line icon.
 * All three come from one lookup, so they stay consistent for a code, and a code with no entry
 * falls back to the same grey style everywhere. The icon component picks its drawing by the icon
 * name of that style and strokes it in the style's colour.
 */
import type { ReactNode } from 'react';

type IconName = 'pdf' | 'text' | 'video' | 'audio' | 'image' | 'table' | 'slides' | 'file';

interface TypeStyle {
  label: string;
  icon: IconName;
  color: string;
}

/** What a file row shows of a type code, compared exactly: "13pdf" is a plain "文件". */
const styles = new Map<string, TypeStyle>([
  ['13PDF', { label: 'PDF', icon: 'pdf', color: '#F44336' }],
  ['10Word', { label: 'Word', icon: 'text', color: '#2196F3' }],
  ['02Video', { label: '视频', icon: 'video', color: '#9C27B0' }],
  ['01Audio', { label: '音频', icon: 'audio', color: '#FF9800' }],
  ['03Image', { label: '图片', icon: 'image', color: '#4CAF50' }],
  ['04Excel', { label: 'Excel', icon: 'table', color: '#388E3C' }],
  ['05PowerPoint', { label: 'PPT', icon: 'slides', color: '#F57C00' }],
]);
const other: TypeStyle = { label: '文件', icon: 'file', color: '#9E9E9E' };

/**
 * A missing code never yields undefined, so callers read the fields without a check.
 */
const styleOf = (code: string) => styles.get(code) ?? other;

export function fileTypeLabel(code: string): string {
  return styleOf(code).label;
}

export function fileTypeColor(code: string): string {
  return styleOf(code).color;
}

const page = 'M6 3h8l5 5v13H6z M14 3v5h5';
/**
 * The Record type makes the compiler demand a drawing for each icon name. The shapes set no stroke
 * or fill themselves: they inherit both from the surrounding svg, and their coordinates assume its
 * 24 by 24 box.
 */
const paths: Record<IconName, ReactNode> = {
  pdf: (
    <>
      <path d={page} />
      <path d="M8.5 16.5v-4h1.6a1.2 1.2 0 010 2.4H8.5M12.5 12.5v4h1a2 2 0 000-4zM17 12.5h-1.8v4M15.2 14.5h1.4" />
    </>
  ),
  text: (
    <>
      <path d={page} />
      <path d="M9 12h7M9 15h7M9 18h4" />
    </>
  ),
  video: (
    <>
      <rect x="3" y="6" width="13" height="12" rx="2" />
      <path d="M16 10.5l5-3v9l-5-3z" />
    </>
  ),
  audio: <path d="M9 17.5V5.5l10-2v12M9 17.5a2.5 2.5 0 11-5 0 2.5 2.5 0 015 0zM19 15.5a2.5 2.5 0 11-5 0 2.5 2.5 0 015 0z" />,
  image: (
    <>
      <rect x="3" y="4.5" width="18" height="15" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.6" />
      <path d="M4 17.5l5-4.5 4 3.5 3-2.5 4.5 4" />
    </>
  ),
  table: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="1.5" />
      <path d="M3.5 9.5h17M3.5 14.5h17M9.5 4.5v15M15 4.5v15" />
    </>
  ),
  slides: (
    <>
      <rect x="3" y="4" width="18" height="12" rx="1.5" />
      <path d="M12 16v4M8.5 20h7M7 12l3-3 2.5 2 4-4" />
    </>
  ),
  file: <path d={page} />,
};

/** The type's icon, drawn in `color`. */
export function FileTypeIcon({ code, size }: { code: string; size: number }) {
  // The stroke width is in box units and scales with the size: at size 48 a line is 3.2 pixels
  // thick.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke={fileTypeColor(code)} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {paths[styleOf(code).icon]}
    </svg>
  );
}
