/*
 * Asks the user about chat folders and hands each answer back as a promise. The ticking sheet is
 * mounted in a React root of its own, outside the app's tree, and removed again once it has
 * closed; the tab menu, name prompt and delete question use ready-made dialogs. Nothing here
 * changes a folder: ticks and choices go back to the caller, which applies them.
 */
import { ActionSheet, Button, Checkbox, Popup } from 'antd-mobile';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { showToast } from '../../core/ui/AppToast';
import { showAppDialog } from '../../core/ui/showAppDialog';
import type { ChatListFolderUi, FolderSheetChoice } from './ChatListFolderActions';
import type { ConversationFolderModel } from './ConversationFolderModel';
import { showFolderNameDialog } from './FolderNameDialog';

function FolderSheet({ title, model, before, done }: { title: string; model: ConversationFolderModel; before: ReadonlySet<string>; done: (c: FolderSheetChoice) => void }) {
  useKitNotifier(model);
  const [visible, setVisible] = useState(true);
  // The ticks start as a copy of `before`, so the caller can still compare the two sets after a
  // save.
  const [after, setAfter] = useState(() => new Set(before));
  // Leaving by the mask gives null, by the add row only { kind: 'create' }, so ticks changed
  // before either are dropped; only 'save' carries them.
  const close = (c: FolderSheetChoice) => {
    setVisible(false);
    done(c);
  };
  const names = model.folderNames;
  return (
    <Popup visible={visible} onMaskClick={() => close(null)} bodyClassName="chat-folder-sheet">
      <div className="chat-folder-sheet__title">{title}</div>
      {names.length === 0 && <div className="chat-folder-sheet__empty">还没有文件夹，创建一个来整理此会话。</div>}
      {names.map((name) => (
        <div className="chat-folder-sheet__row" key={name}>
          <Checkbox
            checked={after.has(name)}
            onChange={(on) => {
              // A fresh set is needed: React skips the update when it is given the same object.
              const next = new Set(after);
              if (on) next.add(name);
              else next.delete(name);
              setAfter(next);
            }}
          >
            {name}
          </Checkbox>
        </div>
      ))}
      <button type="button" className="chat-folder-sheet__row chat-folder-sheet__add" onClick={() => close({ kind: 'create' })}>
        ＋ 新建文件夹
      </button>
      <Button block color="primary" disabled={model.saving} onClick={() => close({ kind: 'save', after })}>
        {model.saving ? '保存中…' : '保存'}
      </Button>
    </Popup>
  );
}

function showFolderSheet(title: string, model: ConversationFolderModel, before: ReadonlySet<string>): Promise<FolderSheetChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const done = (c: FolderSheetChoice) => {
      // The caller continues at once, while the sheet is still sliding out.
      resolve(c);
      // Let the sheet slide out before it is taken away.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 300);
    };
    root.render(<FolderSheet title={title} model={model} before={before} done={done} />);
  });
}

/** The chat list's folder sheets and dialogs on antd-mobile. */
export const chatListFolderUi: ChatListFolderUi = {
  folderTabAction: (folder) =>
    new Promise((resolve) => {
      // Stays null when the sheet is closed without picking an action.
      let chosen: 'rename' | 'delete' | null = null;
      ActionSheet.show({
        safeArea: true,
        actions: [
          { key: 'rename', text: '重命名文件夹' },
          { key: 'delete', text: '删除文件夹', danger: true },
        ],
        extra: folder,
        onAction: (a, _i) => {
          chosen = a.key as 'rename' | 'delete';
        },
        closeOnAction: true,
        // Closing is the one place that resolves. A tap runs onAction first, so `chosen` is
        // already set by then.
        onClose: () => resolve(chosen),
      });
    }),
  askName: (title, initial) => showFolderNameDialog(title, initial, '确定'),
  // Anything but an explicit true, such as a dismissed dialog, counts as no.
  confirmDelete: async () =>
    (await showAppDialog<boolean>({
      title: '删除文件夹？',
      content: '仅删除文件夹，不会删除其中的会话。',
      actions: [
        { text: '取消', value: false },
        { text: '删除', value: true, isPrimary: true },
      ],
    })) === true,
  folderSheet: showFolderSheet,
  toast: (text) => void showToast(text),
};
