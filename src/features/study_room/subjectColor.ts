const colors: Record<string, string> = {
  语文: '#FF6B6B',
  数学: '#4ECDC4',
  英语: '#FFBE0B',
  物理: '#845EC2',
  化学: '#00C9A7',
  生物: '#FFC75F',
  历史: '#FF9671',
  地理: '#4D8076',
  政治: '#D65DB1',
  计算机: '#00C9A7',
};

/** The chart colour of a subject, by exact name; grey for any other. */
export function subjectColor(subjectName: string): string {
  return Object.hasOwn(colors, subjectName) ? colors[subjectName] : '#808080';
}
