import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { ImConversation } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { KitThinkingBar } from '../../core/elements/KitThinkingBar';
import { kitByDeviceType } from '../../core/popup/kitByDeviceType';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { ConvType } from '../../core/theme/ConvType';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { KitInputBar } from './KitInputBar';
import { KitInputController } from './KitInputController';
import { KitInputFieldController } from './KitInputFieldController';
import { KitWideInputBar } from './KitWideInputBar';
import { kitLazyMentionPicker } from './kitLazyMentionPicker';
import { measureCaretWithMirror } from './measureCaretWithMirror';
import { setKitPermissionGate } from '../../core/services/KitPermissionGate';
import { KitPermission, kitPermissionFlowGate, requestKitPermission } from '../permission/requestKitPermission';
import { KitVoiceRecordPanel } from './KitVoiceRecordPanel';
import type { KitMorePanelSwitches } from '../media/kitMorePanelItems';

export interface KitInputFieldProps {
  /** User id or group id, without the "c2c_"/"group_" prefix. */
  readonly conversationId: string;
  readonly conversationType: ConvType;
  readonly chatModel: KitChatModel;
  readonly initialText?: string;
  readonly controller?: KitInputFieldController;
  readonly conversation?: ImConversation | null;
  readonly aiThinkingEnabled?: boolean;
  readonly allowEveryoneMentionAll?: boolean;
  readonly showInputExtras?: boolean;
  /** Scrolls the message list to its newest end after a send. */
  readonly scrollToNewest?: () => void;
  /** The voice record button of the phone bar's voice mode. */
  readonly voiceButton?: (controller: KitInputController) => ReactNode;
  readonly requestMicrophone?: () => Promise<boolean>;
  /** Which items of the more panel show. */
  readonly morePanelSwitches?: KitMorePanelSwitches;
}

/**
 * The chat page's input area: the phone bar or the wide bar over one input
 * controller, or the thinking bar while an AI teacher answers. A new
 * conversation saves the old one's draft and starts a new controller.
 */
export function KitInputField(props: KitInputFieldProps) {
  const { conversationId, conversationType, chatModel } = props;
  const [fieldController] = useState(() => props.controller ?? new KitInputFieldController());
  const [controller, setController] = useState<KitInputController | null>(null);
  useKitNotifier(chatModel);

  // Before the first paint: the bar is part of the page's first frame, so the list above it is laid out once, at its final height.
  useLayoutEffect(() => {
    setKitPermissionGate(kitPermissionFlowGate);
    const c = new KitInputController({
      conversationKey: conversationId,
      type: conversationType,
      chatModel,
      fieldController,
      initialText: props.initialText,
      aiThinkingEnabled: props.aiThinkingEnabled,
      allowEveryoneMentionAll: props.allowEveryoneMentionAll,
      isDesktop: isKitDesktop,
      openMentionPicker: kitLazyMentionPicker(() => chatModel.groupInfo?.groupType ?? props.conversation?.groupType ?? ''),
      scrollToNewest: props.scrollToNewest,
      measureCaret: measureCaretWithMirror,
    });
    setController(c);
    // The list's re-edit link puts a text into the field.
    const commands = chatModel.inputCommands;
    const onCommand = () => {
      const last = commands.last;
      if (last?.type === 'setText') fieldController.setTextField(last.text);
    };
    commands.addListener(onCommand);
    const save = () => c.saveDraft();
    window.addEventListener('pagehide', save);
    return () => {
      window.removeEventListener('pagehide', save);
      commands.removeListener(onCommand);
      c.dispose();
    };
    // One controller per conversation; the other props are read when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversationId, conversationType, chatModel, fieldController]);

  const requestMicrophone = props.requestMicrophone ?? (() => requestKitPermission(KitPermission.microphone));
  if (!controller) return null;
  if (props.aiThinkingEnabled && chatModel.thinking) return <KitThinkingBar />;
  const wide = kitByDeviceType(false, true);
  return wide ? (
    <KitWideInputBar controller={controller} />
  ) : (
    <KitInputBar
      controller={controller}
      showInputExtras={props.showInputExtras ?? true}
      voiceButton={props.voiceButton?.(controller) ?? <KitVoiceRecordPanel controller={controller} requestMicrophone={requestMicrophone} />}
      requestMicrophone={requestMicrophone}
      morePanelSwitches={props.morePanelSwitches}
    />
  );
}
