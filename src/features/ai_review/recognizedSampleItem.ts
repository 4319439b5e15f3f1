import { KnowledgeItem } from '../../models/KnowledgeItem';

/** What the recognising steps hand to the editor, whatever picture and frame they were given. */
export const recognizedSampleItem = new KnowledgeItem({
  title: '汉字字形码',
  content: [
    '汉字字形码用于汉字在显示屏或打印机输出，有两种表示方式:点阵码和矢量码。所有的不同字体、字号的汉字字形构成汉字库。',
    '点阵码中显示一个汉字需要多少个点阵，就需要有多少位(bit)的存储空间来存储它。例如，如图1-3所示，存储一个16x16点阵的汉字字形码，需要的存储空间为16x16bit=256bit，即256÷8=32B。点阵规模越大，字形越清晰美观，所占存储空间也越大，而且点阵码缩放困难且容易失真。',
    '汉字点阵码所占用存储空间=点阵行数x点阵列数÷8x汉字数量；',
    '点阵码缺点：1.缩放困难。2.容易失真。',
  ].join('\n'),
  category: '计算机',
  subCategory: '计算机',
  analysis: '拍照/相册识别场景以字形码基础概念为主，重点是点阵字节换算公式与点阵码缺点。',
  mnemonic: '',
  contentMarks: [],
  analysisMarks: [],
  mnemonicMarks: [],
  date: '2026.05.09',
  progress: 0.2,
  sortId: 0,
  sourceLabel: '拍照识别',
});
