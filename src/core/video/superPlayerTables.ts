/** The quality menu: the signature types of the lesson server, in menu order. */
export const videoQualityTypes: ReadonlyArray<{ readonly name: string; readonly type: number }> = [
  { name: '自动', type: 1 },
  { name: '标清', type: 2 },
  { name: '高清', type: 3 },
];

/** The speed menu, label and rate; only the whole rates carry the "x". */
export const playbackSpeedOptions: ReadonlyArray<{ readonly label: string; readonly rate: number }> = [
  { label: '0.5', rate: 0.5 },
  { label: '0.75', rate: 0.75 },
  { label: '1.0x', rate: 1.0 },
  { label: '1.25', rate: 1.25 },
  { label: '1.5', rate: 1.5 },
  { label: '1.75', rate: 1.75 },
  { label: '2.0x', rate: 2.0 },
  { label: '2.25', rate: 2.25 },
  { label: '2.5', rate: 2.5 },
  { label: '2.75', rate: 2.75 },
  { label: '3.0x', rate: 3.0 },
];

/** A real number as it is written: whole numbers keep one decimal ("1.0"), others their digits ("1.25"). */
export function formatReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The quality label: the name of the controller's type, or "自动" when it has none in the table. */
export function qualityLabel(videoType: number | null): string {
  return (videoQualityTypes.find((q) => q.type === videoType) ?? videoQualityTypes[0]).name;
}

/** The speed label of the bottom bar: "1.0x", "1.25x". */
export function speedLabel(rate: number): string {
  return `${formatReal(rate)}x`;
}

/** Whole minutes (not capped at 60) and seconds, both padded: 3725 s read "62:05". */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}
