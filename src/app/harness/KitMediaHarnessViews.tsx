/*
 * Three views try the kit's media parts on a real conversation: sending from the more panel,
 * opening pictures and videos in their viewers, and editing a picture. The first two share a chat
 * controller taken from a hook, whose model goes to the kit components. The viewer and editor
 * views find their material with a cloud message search that has no keywords, only a message type.
 * The editor view needs no chat model and writes the outcome of each run into its own state.
 */
import { useEffect, useState } from 'react';
import type { ImMessage } from '../../platform/chat/ChatSdk';
import { KitAvatar } from '../../chat_kit/core/common/KitAvatar';
import { KitChatAppBar } from '../../chat_kit/core/app_bar/KitChatAppBar';
import { KitMessageListContainer } from '../../chat_kit/core/list/KitMessageListContainer';
import { kitLocate } from '../../chat_kit/core/services/KitServiceRegistry';
import { ConvType } from '../../chat_kit/core/theme/ConvType';
import { openKitImageEditor } from '../../chat_kit/chat/editor/openKitImageEditor';
import { openKitImageViewer } from '../../chat_kit/chat/media/openKitImageViewer';
import { openKitVideoViewer } from '../../chat_kit/chat/media/openKitVideoViewer';
import { KitMorePanel } from '../../chat_kit/chat/media/KitMorePanel';
import { kitImageViewerItem } from '../../chat_kit/chat/media/kitImageViewerItem';
import type { KitHarnessContext } from './KitHarnessContext';
import { useKitHarnessChat } from './useKitHarnessChat';

/** Until the input bar exists: the chat with a caption field and the more panel under it. */
export function KitMediaPanelHarnessView({ context }: { context: KitHarnessContext }) {
  const controller = useKitHarnessChat(context);
  const [text, setText] = useState('');
  // The context's number becomes the kit's own enum here: 2 is the group type, and 1 the
  // one-to-one type.
  const type = context.convType === 2 ? ConvType.group : ConvType.c2c;
  // The caption lives in this view: the panel reads it through `inputText`, and `onSent` empties
  // the field so that the same caption doesn't go along with the next item.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <KitChatAppBar chatModel={controller.model} conversationKey={context.targetID} title={context.title} />
      <KitMessageListContainer chatModel={controller.model} conversation={context.conversation} />
      <input data-testid="kit-input-text" value={text} placeholder="输入消息" onChange={(e) => setText(e.target.value)} style={{ flex: 'none', height: 44, padding: '0 12px', border: 'none', borderTop: '0.5px solid #E5E6E9', fontSize: 15 }} />
      <KitMorePanel
        conversationID={context.targetID}
        conversationType={type}
        inputText={text}
        onSent={() => setText('')}
        switches={{ showFileItem: true, showRecordVideoItem: true }}
        chatModel={controller.model}
      />
    </div>
  );
}

/** Until the bubbles exist: the conversation's newest pictures and videos as taps into the viewers, and a large avatar. */
export function KitViewerHarnessView({ context }: { context: KitHarnessContext }) {
  const controller = useKitHarnessChat(context);
  const [pictures, setPictures] = useState<ImMessage[]>([]);
  const [videos, setVideos] = useState<ImMessage[]>([]);
  const type = context.convType === 2 ? ConvType.group : ConvType.c2c;
  useEffect(() => {
    const search = kitLocate('KitSearchModel');
    // An effect can't be async itself, so the work runs in an inner function whose promise is
    // dropped.
    void (async () => {
      // Asks for one page of three messages of a single type and reads the first result item,
      // since the search is limited to one conversation. No result, or a result without items,
      // becomes an empty list, so the rendering below can map over it without checks.
      const find = async (elemType: number) => (await search.searchCloudMessages({ keywords: [], conversationID: context.conversationID, messageTypes: [elemType], pageSize: 3 }))?.messageSearchResultItems[0]?.messageList ?? [];
      // The two searches run one after the other, so the pictures can appear while the videos are
      // still being looked up.
      setPictures(await find(3));
      setVideos(await find(5));
    })();
  }, [context.conversationID]);
  const face = context.conversation?.faceUrl ?? '';
  return (
    <div style={{ flex: 1, padding: 16, display: 'flex', flexDirection: 'column', gap: 16, background: '#fff' }}>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {pictures.map((m) => {
          // The item is built here only for the thumbnail's address; the viewer gets the message
          // itself and the chat model. Without a remote address the image source is an empty
          // string.
          const item = kitImageViewerItem(m, controller.model, type);
          return (
            <button key={m.msgID} type="button" data-testid="kit-harness-picture" aria-label={`图片 ${m.msgID}`} style={{ padding: 0, border: 'none', width: 96, height: 96 }} onClick={() => openKitImageViewer({ chatModel: controller.model, conversationID: context.targetID, conversationType: type, message: m })}>
              <img src={item.remoteUrl ?? ''} alt="" style={{ width: 96, height: 96, objectFit: 'cover' }} />
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {videos.map((m) => (
          <button key={m.msgID} type="button" data-testid="kit-harness-video" onClick={() => openKitVideoViewer(m)}>
            播放视频
          </button>
        ))}
      </div>
      <div style={{ width: 120, height: 120 }}>
        <KitAvatar faceUrl={face} showPreview size={120} />
      </div>
    </div>
  );
}

/** The editor on the conversation's newest picture; the text below tells what it returned. */
export function KitEditorHarnessView({ context }: { context: KitHarnessContext }) {
  const [result, setResult] = useState('');
  // Works in three steps: find one picture message, turn it into a remote address, then hand the
  // editor a way to read it.
  const open = async () => {
    const found = await kitLocate('KitSearchModel').searchCloudMessages({ keywords: [], conversationID: context.conversationID, messageTypes: [3], pageSize: 1 });
    const message = found?.messageSearchResultItems[0]?.messageList[0];
    // The viewer's item builder is reused just for the address, so no chat model or conversation
    // type is passed.
    const url = message ? kitImageViewerItem(message, null, null).remoteUrl : null;
    // Covers both a conversation without pictures and a picture without remote address; the editor
    // stays closed and the earlier result stays on screen.
    if (!url) return;
    // The editor receives a function, not the bytes, so the download starts only when the editor
    // calls it. Credentials are omitted, so the request carries no cookies.
    const png = await openKitImageEditor({ readImage: async () => (await fetch(url, { credentials: 'omit' })).blob(), doneLabel: '完成' });
    // A result of 2048 bytes shows "PNG 2048"; an empty outcome shows "取消".
    setResult(png ? `PNG ${png.byteLength}` : '取消');
  };
  // The same run with a local file, which needs neither a search nor a download. The file is
  // undefined when the input's selection is empty, and then nothing opens.
  const openFile = async (file: File | undefined) => {
    if (!file) return;
    const png = await openKitImageEditor({ readImage: async () => file, doneLabel: '完成' });
    setResult(png ? `PNG ${png.byteLength}` : '取消');
  };
  return (
    <div style={{ flex: 1, padding: 16, background: '#fff' }}>
      <button type="button" onClick={() => void open()}>
        打开编辑器
      </button>
      <input type="file" accept="image/*" data-testid="kit-editor-file" onChange={(e) => void openFile(e.target.files?.[0])} />
      <div data-testid="kit-editor-result">{result}</div>
    </div>
  );
}
