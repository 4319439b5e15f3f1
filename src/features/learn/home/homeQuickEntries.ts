import type { ArgbColor } from '../../../models/ArgbColor';
import { QuickData } from '../../../models/QuickData';

/** The home page's quick entries; only the self-study room is open yet. */
export function homeQuickEntries(textColor: ArgbColor): QuickData[] {
  return [
    new QuickData({ title: '自习室', imageUrl: 'assets/images/quic_01.png', textColor, url: '/study_room' }),
    new QuickData({ title: '题库练习', imageUrl: 'assets/images/quic_02.png', textColor }),
    new QuickData({ title: '背单词', imageUrl: 'assets/images/quic_03.png', textColor }),
    new QuickData({ title: '院校库', imageUrl: 'assets/images/quic_04.png', textColor }),
  ];
}
