/** Options of the analysis block: its button label and what the button does. */
export class AiAnalysisOptions {
  constructor(
    readonly label: string = '生成 AI 解析',
    readonly onTap?: () => void,
  ) {}

  static readonly defaults = new AiAnalysisOptions();
}
