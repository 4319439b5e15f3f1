import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import { PermissionHelper } from '../../core/ui/PermissionHelper';
import { AiAttachmentPanel, type AttachmentPickers } from './AiAttachmentPanel';
import type { AiChatCubit } from './AiChatCubit';
import { CameraIcon, CloseCircleIcon, PlusCircleIcon } from './AiIcons';
import { AiInputIconButton } from './AiInputIconButton';
import { AiPendingAttachment } from './AiPendingAttachment';
import { AiQuickPromptBar } from './AiQuickPromptBar';
import { AiQuotePreview } from './AiQuotePreview';
import { AiSendButton } from './AiSendButton';
import { AttachmentPanelState } from './AttachmentPanelState';
import type { AttachmentFiles } from './AttachmentFiles';
import { pickFile } from './pickFile';
import type { TextController } from './TextController';
import { useCubitSelect } from './useCubitSelect';

/** The longest question, counted in UTF-16 units as the field counts them. */
export const MAX_QUESTION_LENGTH = 2000;

/** The platform's pickers behind the permission explanations; a refused permission attaches nothing. */
export function defaultPickers(isMounted: () => boolean): AttachmentPickers {
  const guarded = (request: (action: () => void, isMounted: () => boolean) => Promise<void>, pick: () => Promise<File | null>) => () =>
    new Promise<File | null>((resolve) => {
      void request(() => void pick().then(resolve), isMounted);
    });
  return {
    takePhoto: guarded(PermissionHelper.requestCamera, () => pickFile('image/*', 'environment')),
    pickPicture: guarded(PermissionHelper.requestPhotos, () => pickFile('image/*')),
    pickFile: () => pickFile(''),
  };
}

export interface AiChatInputBarProps {
  cubit: AiChatCubit;
  controller: TextController;
  files: AttachmentFiles;
  pickers?: AttachmentPickers;
}

/**
 * The bottom bar of the AI chat: the question field, the attachment being
 * uploaded, the quote, six one-tap prompts and send. Every change goes
 * through the chat state holder.
 */
export function AiChatInputBar({ cubit, controller, files, pickers: givenPickers }: AiChatInputBarProps) {
  const state = useCubitSelect(cubit, (s) => ({
    isReplying: s.isReplying,
    inputText: s.inputText,
    canSend: s.canSend,
    attachmentPath: s.attachmentPath,
    isUploading: s.isUploading,
    attachmentPanel: s.attachmentPanel,
    quoteText: s.quoteText,
  }));
  const text = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
  );
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pickersRef = useRef<AttachmentPickers | null>(null);
  pickersRef.current ??= givenPickers ?? defaultPickers(() => mounted.current);
  const pickers = pickersRef.current;

  // A question given back by the state holder (a failed send) returns into an empty field.
  useEffect(() => {
    if (state.inputText !== '' && controller.text === '') controller.text = state.inputText;
  }, [state.inputText, controller]);

  // A new quote opens the keyboard for the follow-up question.
  const hadQuote = useRef(Boolean(state.quoteText));
  useEffect(() => {
    const hasQuote = Boolean(state.quoteText);
    if (hasQuote && !hadQuote.current) {
      const frame = requestAnimationFrame(() => fieldRef.current?.focus());
      hadQuote.current = hasQuote;
      return () => cancelAnimationFrame(frame);
    }
    hadQuote.current = hasQuote;
    return undefined;
  }, [state.quoteText]);

  // The field grows with its text from one line to its highest.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    field.style.height = 'auto';
    const style = getComputedStyle(field);
    const min = parseFloat(style.minHeight) || 0;
    const max = parseFloat(style.maxHeight) || Infinity;
    field.style.height = `${Math.min(max, Math.max(min, field.scrollHeight))}px`;
  }, [text]);

  const attach = async (file: File) => {
    const path = await files.save(file, file.name || (file.type.startsWith('image/') ? 'photo.jpg' : 'file'));
    if (!mounted.current) return;
    cubit.setAttachmentPath(path);
    void cubit.uploadAttachment(path);
  };

  const send = () => {
    const question = controller.text.trim();
    if (!cubit.canSend()) return;
    fieldRef.current?.blur();
    controller.clear();
    cubit.updateInputText('');
    const { uploadedFileId, attachmentPath } = cubit.state;
    if (uploadedFileId !== null && attachmentPath !== null) void cubit.sendImageMessage(question, uploadedFileId, [attachmentPath]);
    else if (question !== '') void cubit.sendTextMessage(question);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // An input method's Enter confirms its composition; it never sends.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    send();
  };

  const camera = () => {
    void pickers.takePhoto().then((file) => {
      if (file && mounted.current) void attach(file);
    });
  };

  const panelVisible = state.attachmentPanel === AttachmentPanelState.visible;
  const showSend = state.inputText.trim() !== '';
  return (
    <div className="ai-input-bar">
      {state.quoteText ? <AiQuotePreview text={state.quoteText} onClose={() => cubit.clearQuote()} /> : null}
      {state.attachmentPath !== null ? <AiPendingAttachment path={state.attachmentPath} isUploading={state.isUploading} onRemove={() => cubit.clearAttachment()} /> : null}
      <AiQuickPromptBar onSelected={(prompt) => void cubit.sendTextMessage(prompt)} />
      <div className="ai-input-row">
        <AiInputIconButton label="拍照" onTap={camera}>
          <CameraIcon size="calc(28 * var(--dp))" />
        </AiInputIconButton>
        <textarea
          ref={fieldRef}
          className="ai-input-field"
          placeholder="发消息..."
          aria-label="输入问题"
          rows={1}
          maxLength={MAX_QUESTION_LENGTH}
          enterKeyHint="send"
          value={text}
          onChange={(e) => {
            controller.text = e.target.value;
            cubit.updateInputText(e.target.value);
          }}
          onKeyDown={onKeyDown}
        />
        {showSend ? (
          <AiSendButton onTap={send} />
        ) : (
          <AiInputIconButton label={panelVisible ? '收起附件面板' : '添加附件'} onTap={() => cubit.toggleAttachmentPanel()}>
            {panelVisible ? <CloseCircleIcon size="calc(28 * var(--dp))" /> : <PlusCircleIcon size="calc(28 * var(--dp))" />}
          </AiInputIconButton>
        )}
      </div>
      {panelVisible ? <AiAttachmentPanel pickers={pickers} onFilePicked={(file) => void attach(file)} onClose={() => cubit.hideAttachmentPanel()} /> : null}
    </div>
  );
}
