/*
 * Shows the folder list with a conversation count per folder and runs the dialogs for changing it.
 * One model, created with the page and disposed with it, serves this page and the picker and
 * detail layers opened on top. Each change goes dialog, model call, toast and, on success,
 * pageLoad, which reads names and counts again. After an await the handlers check that the page is
 * still mounted before they touch its state or open anything further.
 */
import { NavBar, Popover } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { AppRefreshIndicator } from '../../core/ui/AppRefreshIndicator';
import { showToast } from '../../core/ui/AppToast';
import { showAppDialog } from '../../core/ui/showAppDialog';
import { useMountedRef } from '../../core/ui/useMountedRef';
import type { ImConversation } from '../../platform/chat/ChatSdk';
import { ChatCubit } from './ChatCubit';
import { ConversationFolderDetailPage } from './ConversationFolderDetailPage';
import { ConversationFolderModel } from './ConversationFolderModel';
import { ConversationPickerPage } from './ConversationPickerPage';
import { AddIcon, FolderIcon, MoreIcon } from './folderIcons';
import { showFolderNameDialog } from './FolderNameDialog';
import { folderRevision } from './folderRevision';
import { useChatLayers } from './useChatLayers';
import { ChatPageSpinner } from './ChatPageSpinner';
import './chatPages.css';

/** The student's conversation folders: create, rename, delete and open them. */
export function ConversationFoldersPage({ createModel = ConversationFolderModel.forApp }: { createModel?: () => ConversationFolderModel }) {
  const navigator = usePageNavigator();
  const mounted = useMountedRef();
  // Passed as a function, so React uses it for the initial state and later renders keep the same
  // model, even if the createModel prop changes.
  const [model] = useState(createModel);
  useKitNotifier(model);
  // Separate from the model's own loading flag, which drops as soon as the names are in; this one
  // also covers the counts.
  const [loading, setLoading] = useState(true);
  const [counts, setCounts] = useState<ReadonlyMap<string, number>>(new Map());
  const { layers, open } = useChatLayers();
  // The layers below share this model, so they must not dispose it themselves.
  useEffect(() => () => model.dispose(), [model]);

  const pageLoad = useCallback(async () => {
    setLoading(true);
    // Uses reload(), not load(): after the first run load() would return at once with the names
    // already held.
    await model.reload();
    // Counts are reads: asked together, the page waits for one round trip instead of one per folder.
    const names = model.folderNames;
    // Results keep the order of the names, so index i pairs them: names [A, B] with values [3, 0]
    // give A 3 chats and B 0. A folder that cannot be read counts as 0 and sets model.error, which
    // brings up the error view below.
    const values = await Promise.all(names.map((name) => model.visibleConversationCountOf(name)));
    const next = new Map(names.map((name, i) => [name, values[i]]));
    if (!mounted.current) return;
    setCounts(next);
    setLoading(false);
  }, [model, mounted]);
  // Opened before chat has logged in (a start on this address), it loads again once it has.
  const chatReady = useCubitState(useCubit(ChatCubit)).imLoggedIn;
  // The void makes the effect return undefined; React would otherwise be handed a promise where it
  // expects a cleanup function.
  useEffect(() => void pageLoad(), [pageLoad, chatReady]);

  // The name is asked for first and the chats second, but the name is only validated inside
  // createFolder, after the picker has closed. Cancelling the name dialog ends the flow silently,
  // while leaving the picker without a choice shows a toast.
  const create = async () => {
    const name = await showFolderNameDialog('新建文件夹');
    if (name === null || !mounted.current) return;
    const picked = await open<ImConversation[]>((done) => <ConversationPickerPage model={model} title="选择初始聊天" excluded={new Set()} close={done} />);
    if (!mounted.current) return;
    if (!picked || picked.length === 0) {
      void showToast('请至少选择一个聊天');
      return;
    }
    const ok = await model.createFolder(picked, name);
    if (!mounted.current) return;
    void showToast(ok ? '已创建文件夹' : (model.error ?? '创建文件夹失败'));
    if (ok) await pageLoad();
  };

  const rename = async (oldName: string) => {
    // The dialog starts with the old name. Confirming it unchanged passes validation and is still
    // sent to the service.
    const name = await showFolderNameDialog('重命名文件夹', oldName);
    if (name === null || !mounted.current) return;
    const ok = await model.renameFolder(name, oldName);
    if (!mounted.current) return;
    void showToast(ok ? '已重命名文件夹' : (model.error ?? '重命名文件夹失败'));
    // The model has already changed its names locally; the reload is needed for the counts, which
    // are keyed by folder name.
    if (ok) await pageLoad();
  };

  const remove = async (name: string) => {
    const yes = await showAppDialog({
      title: '删除文件夹？',
      text: '仅删除文件夹，不会删除其中的聊天。',
      actions: [
        { text: '取消', value: false },
        { text: '删除', value: true, isPrimary: true },
      ],
    });
    // Any result other than true keeps the folder, not just the cancel button's false.
    if (yes !== true) return;
    const ok = await model.deleteFolder(name);
    if (!mounted.current) return;
    void showToast(ok ? '已删除文件夹' : (model.error ?? '删除文件夹失败'));
    if (ok) await pageLoad();
  };

  const openFolder = async (name: string) => {
    // Remembered before the detail layer opens. A successful change in there through the shared
    // model bumps the revision, so the list reloads even if the layer closes without reporting
    // true.
    const revision = folderRevision.value;
    const changed = await open<boolean>((done) => <ConversationFolderDetailPage model={model} name={name} openLayer={open} close={done} />);
    if (mounted.current && (changed === true || folderRevision.value !== revision)) await pageLoad();
  };

  const names = model.folderNames;
  let body;
  // The order of the cases matters: the spinner hides old content during a reload, and an error
  // wins over a list that is already known. The retry button runs pageLoad, whose successful
  // listing clears the error.
  if (loading) {
    body = <ChatPageSpinner />;
  } else if (model.loaded && model.error !== null) {
    body = (
      <div className="folder-error" role="alert">
        <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="#bbb" />
          <path d="M12 7v6M12 16.5v.5" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <span>{model.error}</span>
        <button type="button" className="chat-page__text-button" onClick={() => void pageLoad()}>
          ↻ 重新加载
        </button>
      </div>
    );
  } else if (names.length > 0) {
    // The whole row opens the folder, so the wrapper around the menu stops clicks from reaching
    // it. React passes events up the component tree, so this also holds for menu items drawn
    // elsewhere in the DOM. A name without a count yet shows 0.
    body = (
      <div className="folder-list">
        {names.map((name) => (
          <div key={name} className="folder-row" role="button" onClick={() => void openFolder(name)}>
            <span className="folder-row__icon">
              <FolderIcon />
            </span>
            <div className="folder-row__main">
              <span className="folder-row__title">{name}</span>
              <span className="folder-row__subtitle">{`${counts.get(name) ?? 0} 个聊天`}</span>
            </div>
            <div onClick={(e) => e.stopPropagation()}>
              <Popover.Menu
                actions={[
                  { key: 'rename', text: '重命名' },
                  { key: 'delete', text: '删除文件夹' },
                ]}
                placement="bottom-end"
                trigger="click"
                onAction={(a) => void (a.key === 'rename' ? rename(name) : remove(name))}
              >
                <button type="button" className="chat-page__icon-button" aria-label={`${name} 更多操作`}>
                  <MoreIcon />
                </button>
              </Popover.Menu>
            </div>
          </div>
        ))}
      </div>
    );
  } else {
    body = (
      <div className="folder-empty">
        <FolderIcon size={44} color="#bbb" />
        <span style={{ marginTop: 12 }}>还没有会话文件夹</span>
        <span className="folder-empty__hint">创建后即可按主题整理聊天</span>
        <button type="button" className="folder-empty__button" onClick={() => void create()}>
          <AddIcon /> 新建文件夹
        </button>
      </div>
    );
  }
  // Pulling to refresh runs the same pageLoad as the first load. The layers are rendered inside
  // the page, next to the list, and so leave together with it.
  return (
    <div className="nav-page chat-page">
      <NavBar
        className="nav-page__bar"
        onBack={() => navigator.pop()}
        right={
          <button type="button" className="chat-page__icon-button" aria-label="新建文件夹" title="新建文件夹" onClick={() => void create()}>
            <AddIcon />
          </button>
        }
      >
        会话文件夹
      </NavBar>
      <AppRefreshIndicator className="chat-page__body" onRefresh={pageLoad}>
        {body}
      </AppRefreshIndicator>
      {layers}
    </div>
  );
}
