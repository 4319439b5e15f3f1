/** The quick searches of the in-conversation search, in their order on the panel. */
export const QUICK_SEARCH_TYPES = ['file', 'imageVideo', 'audio', 'date'] as const;

export type QuickSearchType = (typeof QUICK_SEARCH_TYPES)[number];

const labels: Readonly<Record<QuickSearchType, string>> = {
  file: '文件',
  imageVideo: '图片与视频',
  audio: '音乐与音频',
  date: '日期',
};

/** The untranslated label of an entry. */
export function quickSearchLabel(type: QuickSearchType): string {
  return labels[type];
}
