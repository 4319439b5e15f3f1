/*
 * Builds the AI chat page around one AiChatCubit that is shared through CubitProvider. AiChatPage
 * creates the cubit and starts a new or an existing conversation; Screen then owns the text
 * controller, the attachment files and the cancel zone for as long as it is mounted. The body
 * picks its view from the load status, while the listener and overlay components turn hints and
 * recording states into snack bars and overlays. User actions go back to the cubit, whose state
 * changes redraw the parts that select them.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { CubitProvider, provide, useCubit, useCubitListener, useCubitSelector } from '../../core/state/CubitProvider';
import { LoadStatus } from '../../core/state/LoadStatus';
import { BackButton } from '../../core/ui/BackButton';
import { LoadingPlaceholder } from '../../core/ui/LoadingPlaceholder';
import { MaxWidthContent } from '../../core/ui/MaxWidthContent';
import '../../core/ui/sharedViews.css';
import type { AiAnswerActionsDeps } from './AiAnswerActions';
import { AiChatCubit } from './AiChatCubit';
import { AiChatInputBar } from './AiChatInputBar';
import { AiChatWelcomeView, aiChatSuggestions } from './AiChatWelcomeView';
import { MoreIcon } from './AiIcons';
import { AiMarkdownWarmUp } from './AiMarkdownWarmUp';
import { AiMessageList } from './AiMessageList';
import { AiSnackBarHost, AiSnackBarSlot, snackDurations, useAiSnackBar } from './AiSnackBar';
import type { AttachmentPickers } from './AiAttachmentPanel';
import { AttachmentFiles } from './AttachmentFiles';
import { RecordingState } from './RecordingState';
import { RecordingTimer } from './RecordingTimer';
import { TextController } from './TextController';
import { sameFields } from '../../core/state/sameFields';
import { VoiceCancelZone } from './VoiceCancelZone';
import { VoiceRecognizingCard } from './VoiceRecognizingCard';
import { VoiceRecordingOverlay } from './VoiceRecordingOverlay';
import './aiChat.css';

export interface AiChatPageProps {
  conversationId: string;
  /** Carried by the route; the page does not use it. */
  chatId?: string | null;
  /**
   * Decides between starting an empty conversation and loading the stored one, and is read when
   * the cubit is created.
   */
  isNew: boolean;
  name?: string | null;
  botId?: string | null;
  /** Tests hand in their own state holder, pickers and favourites service. */
  createCubit?: (botId: string | null) => AiChatCubit;
  /**
   * When left out, the input bar builds the platform pickers with their permission requests.
   */
  pickers?: AttachmentPickers;
  favorites?: AiAnswerActionsDeps['favorites'];
}

function AppBar({ name }: { name: string | null | undefined }) {
  const cubit = useCubit(AiChatCubit);
  const { conversationName } = useCubitSelector(cubit, (s) => ({ conversationName: s.conversationName, conversationId: s.conversationId, count: s.messages.length }), sameFields);
  // The tests are for truthiness, so an empty string falls through just as null does: the route's
  // name first, then the conversation's own name, then the fixed title.
  const title = name ? name : conversationName ? conversationName : 'AI 对话';
  return (
    <header className="ai-chat__bar">
      <BackButton />
      <h1 className="app-bar-title ai-chat__title">{title}</h1>
      <button type="button" className="ai-chat__more" aria-label="更多">
        <MoreIcon size="calc(22 * var(--dp))" />
      </button>
    </header>
  );
}

function Body({ conversationId, favorites }: { conversationId: string; favorites?: AiAnswerActionsDeps['favorites'] }) {
  const cubit = useCubit(AiChatCubit);
  const { status, isEmpty } = useCubitSelector(cubit, (s) => ({ status: s.status, isEmpty: s.messages.length === 0 }), sameFields);
  // The failure text stays in the body after its snack bar cleared the hint.
  const [failureText, setFailureText] = useState<string | null>(() => cubit.state.hintText);
  useCubitListener(cubit, (state) => {
    // Clearing the hint emits a state whose hintText is null while the status is still failure.
    // Without the null check that state would erase the text kept for the body.
    if (state.status === LoadStatus.failure && state.hintText !== null) setFailureText(state.hintText);
  });
  // The first state counts as loading. Both status checks must come before the test for an empty
  // list, or a conversation still loading would show the welcome view.
  if (status === LoadStatus.loading || status === LoadStatus.initial) {
    return (
      <div className="ai-chat__center">
        <LoadingPlaceholder />
      </div>
    );
  }
  if (status === LoadStatus.failure) {
    return (
      <div className="ai-chat__center ai-chat__failure">
        <p className="ai-chat__failure-text">{failureText ?? '加载失败'}</p>
        <Button className="ai-chat__retry" color="primary" shape="rounded" size="small" onClick={() => void cubit.loadConversation(conversationId)}>
          重试
        </Button>
      </div>
    );
  }
  // Reached once loading has succeeded or a new chat has begun; the first message switches the
  // page over to the list.
  if (isEmpty) return <AiChatWelcomeView suggestions={aiChatSuggestions} onTap={(text) => cubit.send(text)} />;
  return <AiMessageList cubit={cubit} favorites={favorites} />;
}

/** Hints of the state holder show once each, for 4 s; the same hint raised again shows again. */
function HintListener() {
  const cubit = useCubit(AiChatCubit);
  const show = useAiSnackBar();
  // Subscribes for the life of the cubit, and the unsubscribe function returned by subscribe
  // serves as the effect's cleanup.
  useEffect(() => {
    const showHint = (hint: string | null) => {
      // clearHint below changes the state and so calls this function again with null, which ends
      // here.
      if (hint === null) return;
      show(hint, snackDurations.hint);
      // Clearing the hint after showing it lets the same text count as a new hint when it is
      // raised again, and keeps unrelated state changes from showing it twice.
      cubit.clearHint();
    };
    // A hint raised before this listener was attached shows too.
    showHint(cubit.state.hintText);
    return cubit.subscribe((state) => showHint(state.hintText));
  }, [cubit, show]);
  return null;
}

/** The recording overlay while a recording runs, the "正在识别..." card while it is recognised. */
function VoiceOverlays({ zone }: { zone: VoiceCancelZone }) {
  const cubit = useCubit(AiChatCubit);
  const { recordingState, recordingSeconds } = useCubitSelector(cubit, (s) => ({ recordingState: s.recordingState, recordingSeconds: s.recordingSeconds }), sameFields);
  // The timer is attached here and not in the overlay, because the overlay is mounted only while a
  // recording runs. What attach returns is the cleanup that runs on unmount.
  useEffect(() => new RecordingTimer(cubit).attach(), [cubit]);
  if (recordingState === RecordingState.recording) return <VoiceRecordingOverlay seconds={recordingSeconds} zone={zone} />;
  if (recordingState === RecordingState.recognizing) return <VoiceRecognizingCard />;
  return null;
}

function Screen({ conversationId, name, pickers, favorites }: { conversationId: string; name: string | null | undefined; pickers?: AttachmentPickers; favorites?: AiAnswerActionsDeps['favorites'] }) {
  const cubit = useCubit(AiChatCubit);
  // The initialiser functions run for the first render alone, so the draft, the files and the zone
  // keep their identity through later renders.
  const [controller] = useState(() => new TextController());
  const [files] = useState(() => new AttachmentFiles());
  // One zone goes to both the input bar and the overlay: the pad and the overlay are siblings in
  // the tree and need the same object to agree on whether a release cancels.
  const [cancelZone] = useState(() => new VoiceCancelZone());
  // Releases the attachment files when the screen unmounts. Nobody is left to show an error by
  // then, so a rejection is swallowed instead of surfacing as unhandled.
  useEffect(() => () => void files.release().catch(() => {}), [files]);
  return (
    <AiSnackBarHost>
      <div className="ai-chat" data-testid="ai-chat-page">
        <AppBar name={name} />
        <main className="ai-chat__body">
          <Body conversationId={conversationId} favorites={favorites} />
        </main>
        <div className="ai-chat__bottom">
          <AiSnackBarSlot />
          <MaxWidthContent maxWidth={760}>
            <AiChatInputBar cubit={cubit} controller={controller} files={files} cancelZone={cancelZone} pickers={pickers} />
          </MaxWidthContent>
        </div>
        <VoiceOverlays zone={cancelZone} />
        <HintListener />
        <AiMarkdownWarmUp />
      </div>
    </AiSnackBarHost>
  );
}

/**
 * "/ai_chat": one conversation with an AI teacher. A new chat ("isNew")
 * starts empty and is created on the service with its first question; an
 * existing one loads its newest messages.
 */
export function AiChatPage({ conversationId, isNew, name, botId = null, createCubit = (bot) => new AiChatCubit(bot), pickers, favorites }: AiChatPageProps) {
  // The list is made once and its factory closes over the props of the first render. A later
  // change of conversationId or isNew does not load another chat; the page has to be mounted anew
  // for that.
  const [cubits] = useState(() => [
    provide(AiChatCubit, () => {
      const cubit = createCubit(botId ?? null);
      // The conversation is started before the cubit is handed out, so its readers do not have to
      // trigger it. Loading is not awaited; the body shows its placeholder until the status
      // changes.
      if (isNew) cubit.startNewConversation(conversationId);
      else void cubit.loadConversation(conversationId);
      return cubit;
    }),
  ]);
  return (
    <CubitProvider cubits={cubits}>
      <Screen conversationId={conversationId} name={name} pickers={pickers} favorites={favorites} />
    </CubitProvider>
  );
}
