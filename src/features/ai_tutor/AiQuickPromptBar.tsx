/** The one-tap prompts: label shown, text sent. */
export const aiQuickPrompts: ReadonlyArray<readonly [label: string, text: string]> = [
  ['简短回答', '请简短回答'],
  ['详细回答', '请详细回答'],
  ['总结', '请总结'],
  ['解释', '请解释'],
  ['翻译', '请翻译'],
  ['润色', '请润色'],
];

/**
 * A tap hands over the text, not the label: 总结 passes 请总结 to `onSelected`. Labels double as React
 * keys, so two entries must not share one.
 */
export function AiQuickPromptBar({ onSelected }: { onSelected: (text: string) => void }) {
  return (
    <div className="ai-prompts" role="toolbar" aria-label="快捷指令">
      {aiQuickPrompts.map(([label, text]) => (
        <button key={label} type="button" className="ai-prompts__chip" onClick={() => onSelected(text)}>
          {label}
        </button>
      ))}
    </div>
  );
}
