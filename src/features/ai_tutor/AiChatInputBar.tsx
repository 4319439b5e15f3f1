/*
 * Renders the question bar of the AI chat and turns typing, picking and sending into calls on the
 * AiChatCubit. The text lives in two places: the TextController fills the field, while the cubit's
 * inputText decides which buttons show, so the handlers write both and an effect merges text the
 * cubit hands back. A picked file is saved first, then its path goes to the cubit for preview and
 * upload. The send button and Enter share one function that asks the cubit before it clears
 * anything.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { PermissionHelper } from '../../core/ui/PermissionHelper';
import { useMountedRef } from '../../core/ui/useMountedRef';
import { AiAttachmentPanel, type AttachmentPickers } from './AiAttachmentPanel';
import type { AiChatCubit } from './AiChatCubit';
import { CameraIcon, CloseCircleIcon, KeyboardIcon, MicIcon, PlusCircleIcon } from './AiIcons';
import { AiInputIconButton } from './AiInputIconButton';
import { AiPendingAttachment } from './AiPendingAttachment';
import { AiQuickPromptBar } from './AiQuickPromptBar';
import { AiQuotePreview } from './AiQuotePreview';
import { AiSendButton } from './AiSendButton';
import { AttachmentPanelState } from './AttachmentPanelState';
import { HoldToTalkPad } from './HoldToTalkPad';
import type { AttachmentFiles } from './AttachmentFiles';
import { pickFile } from './pickFile';
import type { TextController } from './TextController';
import { sameFields } from '../../core/state/sameFields';
import { useCubitSelector } from '../../core/state/CubitProvider';
import type { VoiceCancelZone } from './VoiceCancelZone';

/** The longest question, counted in UTF-16 units as the field counts them. */
export const MAX_QUESTION_LENGTH = 2000;

/** The platform's pickers behind the permission explanations; a refused permission attaches nothing. */
export function defaultPickers(isMounted: () => boolean): AttachmentPickers {
  const guarded =
    (request: (action: () => void, isMounted: () => boolean) => Promise<void>, pick: () => Promise<File | null>) =>
    () =>
      new Promise<File | null>((resolve) => {
        // The promise settles through the action alone: if the request does not run it, the
        // promise stays pending and the caller's then is not reached. Put no cleanup behind it.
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
  /** The slide-to-cancel state the hold-to-talk pad and the recording overlay share. */
  cancelZone: VoiceCancelZone;
  pickers?: AttachmentPickers;
}

/**
 * The bottom bar of the AI chat: the question field, the attachment being
 * uploaded, the quote, six one-tap prompts and send. Every change goes
 * through the chat state holder.
 */
export function AiChatInputBar({ cubit, controller, files, cancelZone, pickers: givenPickers }: AiChatInputBarProps) {
  // The selector builds a new object on each call, so two results are never identical by
  // reference. sameFields is passed to compare them instead.
  const state = useCubitSelector(
    cubit,
    (s) => ({
      isReplying: s.isReplying,
      inputText: s.inputText,
      canSend: s.canSend,
      attachmentPath: s.attachmentPath,
      isUploading: s.isUploading,
      attachmentPanel: s.attachmentPanel,
      quoteText: s.quoteText,
    }),
    sameFields,
  );
  const text = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
  );
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const [voiceMode, setVoiceMode] = useState(false);
  const mounted = useMountedRef();
  const pickersRef = useRef<AttachmentPickers | null>(null);
  // Built on the first render and then kept, so a later change of the pickers prop has no effect.
  // The callback reads mounted.current when it is asked, not when the pickers are made.
  pickersRef.current ??= givenPickers ?? defaultPickers(() => mounted.current);
  const pickers = pickersRef.current;

  // A text given back by the state holder (a failed send, a dictation that met a
  // running reply) goes into the field, after what the student typed, and shows it.
  useEffect(() => {
    const given = state.inputText;
    const typed = controller.text;
    // Ordinary typing has already put the same string in both places, so it stops here. An empty
    // inputText is ignored too, which leaves a draft in the field when the cubit clears its own
    // copy.
    if (given === '' || given === typed) return;
    // Typed "abc" with given "abcd" becomes "abcd", since the given text already contains the
    // draft. Typed "abc" with given "xyz" becomes "abc xyz". A blank draft is replaced.
    const next = typed.trim() === '' || given.startsWith(typed) ? given : `${typed} ${given}`;
    controller.text = next;
    // The joined text must reach the cubit as well. That runs this effect once more, which then
    // finds both texts equal and stops.
    if (next !== given) cubit.updateInputText(next);
    setVoiceMode(false);
  }, [state.inputText, controller, cubit]);

  // A new quote opens the keyboard for the follow-up question.
  const hadQuote = useRef(Boolean(state.quoteText));
  // Focus moves only on the change from no quote to a quote. A quote present at mount, or one
  // quote replacing another, leaves it where it is.
  useEffect(() => {
    const hasQuote = Boolean(state.quoteText);
    if (hasQuote && !hadQuote.current) {
      // A follow-up is typed: the field comes back in place of the pad.
      setVoiceMode(false);
      // In voice mode the textarea is not rendered, so the ref is null until the state change
      // above has been drawn. The focus call therefore waits for the next frame.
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
    // scrollHeight is never less than the element's current inner height, so without this reset
    // the field could grow but not shrink after text is deleted.
    field.style.height = 'auto';
    const style = getComputedStyle(field);
    const min = parseFloat(style.minHeight) || 0;
    // A maxHeight of "none" parses to NaN and falls back to no limit. With limits 40 and 120, a
    // content height of 90 gives 90px and 200 gives 120px.
    const max = parseFloat(style.maxHeight) || Infinity;
    field.style.height = `${Math.min(max, Math.max(min, field.scrollHeight))}px`;
  }, [text]);

  const attach = async (file: File) => {
    const path = await files.save(file, file.name || (file.type.startsWith('image/') ? 'photo.jpg' : 'file'));
    // Saving is asynchronous, and the page may have closed meanwhile; the cubit is then left
    // alone.
    if (!mounted.current) return;
    // The path is set before the upload starts, so the pending attachment has something to show
    // while it runs.
    cubit.setAttachmentPath(path);
    void cubit.uploadAttachment(path);
  };

  const send = () => {
    const question = controller.text.trim();
    // Enter reaches this point even when no send button is shown, so the check belongs here. It
    // comes before the clearing, so a refused send keeps the text in the field.
    if (!cubit.canSend()) return;
    fieldRef.current?.blur();
    controller.clear();
    // Both copies are emptied before the send. A send that fails hands the question back through
    // inputText, and clearing afterwards would wipe it.
    cubit.updateInputText('');
    cubit.send(question);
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

  const toggleVoiceMode = () => {
    const next = !voiceMode;
    setVoiceMode(next);
    if (next && state.attachmentPanel === AttachmentPanelState.visible) cubit.hideAttachmentPanel();
  };

  const panelVisible = state.attachmentPanel === AttachmentPanelState.visible;
  // An attachment without text does not bring up the send button; the voice and attachment buttons
  // stay, and Enter in the field is the way to send it.
  const showSend = !voiceMode && state.inputText.trim() !== '';
  return (
    <div className="ai-input-bar">
      {state.quoteText ? <AiQuotePreview text={state.quoteText} onClose={() => cubit.clearQuote()} /> : null}
      {state.attachmentPath !== null ? (
        <AiPendingAttachment
          path={state.attachmentPath}
          isUploading={state.isUploading}
          onRemove={() => cubit.clearAttachment()}
        />
      ) : null}
      <AiQuickPromptBar onSelected={(prompt) => cubit.send(prompt)} />
      <div className="ai-input-row">
        <AiInputIconButton label="拍照" onTap={camera}>
          <CameraIcon size="calc(28 * var(--dp))" />
        </AiInputIconButton>
        {voiceMode ? (
          <HoldToTalkPad cubit={cubit} zone={cancelZone} disabled={state.isReplying} />
        ) : (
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
              // Both copies get the raw string, untrimmed, so the effect that merges returned text
              // sees no difference while the student types.
              controller.text = e.target.value;
              cubit.updateInputText(e.target.value);
            }}
            onKeyDown={onKeyDown}
          />
        )}
        {showSend ? (
          <AiSendButton onTap={send} />
        ) : (
          <>
            <AiInputIconButton label={voiceMode ? '键盘输入' : '语音输入'} onTap={toggleVoiceMode}>
              {voiceMode ? <KeyboardIcon size="calc(28 * var(--dp))" /> : <MicIcon size="calc(28 * var(--dp))" />}
            </AiInputIconButton>
            <AiInputIconButton
              label={panelVisible ? '收起附件面板' : '添加附件'}
              onTap={() => cubit.toggleAttachmentPanel()}
            >
              {panelVisible ? (
                <CloseCircleIcon size="calc(28 * var(--dp))" />
              ) : (
                <PlusCircleIcon size="calc(28 * var(--dp))" />
              )}
            </AiInputIconButton>
          </>
        )}
      </div>
      {panelVisible ? (
        <AiAttachmentPanel
          pickers={pickers}
          onFilePicked={(file) => void attach(file)}
          onClose={() => cubit.hideAttachmentPanel()}
        />
      ) : null}
    </div>
  );
}
