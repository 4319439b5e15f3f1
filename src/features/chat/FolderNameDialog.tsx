/*
 * Wraps a text field in the app dialog and resolves with its content.
 */
import { useEffect, useRef } from 'react';
import { showAppDialog } from '../../core/ui/showAppDialog';
import './chatPages.css';

function NameField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  // Uncontrolled: typing is only reported upward. maxLength counts UTF-16 units; the limit in
  // bytes is checked later by ConversationFolderModel.
  return <input ref={input} className="folder-name-input" defaultValue={initial} maxLength={32} placeholder="请输入名称" onChange={(e) => onChange(e.target.value)} />;
}

/** Asks for a folder name; the text as typed (untrimmed), or null when cancelled. */
export async function showFolderNameDialog(title: string, initial = '', confirmText = '下一步'): Promise<string | null> {
  // Starts as the initial name, so confirming without typing returns that.
  let text = initial;
  const next = await showAppDialog<boolean>({
    title,
    content: <NameField initial={initial} onChange={(t) => (text = t)} />,
    actions: [
      { text: '取消', value: false },
      { text: confirmText, value: true, isPrimary: true },
    ],
  });
  return next === true ? text : null;
}
