/** Sizes the more panel refuses at or above. */
export const kitMediaLimits = {
  maxFileBytes: 524_288_000,
  maxVideoBytes: 524_288_000,
  maxImageBytes: 29_360_128,
} as const;

/** The two chat switches the more panel honours. */
export interface KitMorePanelSwitches {
  readonly showFileItem: boolean;
  readonly showRecordVideoItem: boolean;
}

export type KitMorePanelItemId = 'photo' | 'take_photo' | 'take_video' | 'file';

export interface KitMorePanelItem {
  readonly id: KitMorePanelItemId;
  readonly title: string;
  readonly icon: string;
}

const all: readonly KitMorePanelItem[] = [
  { id: 'photo', title: '照片', icon: 'photo' },
  { id: 'take_photo', title: '拍照', icon: 'screen' },
  { id: 'take_video', title: '录像', icon: 'take_video' },
  { id: 'file', title: '文件', icon: 'file' },
];

/** The grid's items in order; the file and video items only where their switch is on. */
export function kitMorePanelItems(switches: KitMorePanelSwitches): KitMorePanelItem[] {
  return all.filter((item) => (item.id === 'file' ? switches.showFileItem : item.id === 'take_video' ? switches.showRecordVideoItem : true));
}
