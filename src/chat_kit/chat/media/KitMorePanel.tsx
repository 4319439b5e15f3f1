/*
 * Draws a grid of buttons for the extra send actions, one for each item the switches let through,
 * and runs the matching action on a click. The actions object is made once and kept across
 * renders, so it reaches the current input text, the sent callback and the panel's liveness
 * through refs.
 */
import { CameraOutline, FileOutline, PicturesOutline, VideoOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { KitChatModel } from '../../core/models/KitChatModel';
import type { ConvType } from '../../core/theme/ConvType';
import { createKitMorePanelActions } from './createKitMorePanelActions';
import type { KitMorePanelActions } from './KitMorePanelActions';
import { kitMorePanelItems, type KitMorePanelItemId, type KitMorePanelSwitches } from './kitMorePanelItems';
import './KitMorePanel.css';

export interface KitMorePanelProps {
  conversationID: string;
  conversationType: ConvType;
  /** The input field's text: the first caption of a picture-and-text message. */
  inputText: string;
  /** A picture-and-text message went: the input bar clears its field. */
  onSent: () => void;
  switches: KitMorePanelSwitches;
  chatModel: KitChatModel;
  /** Tests and hosts may hand in their own actions. */
  actions?: KitMorePanelActions;
}

/**
 * Keyed by the item id type, so a new id does not compile until it has an icon here and an entry
 * in run.
 */
const icons: Record<KitMorePanelItemId, ReactNode> = {
  photo: <PicturesOutline />,
  take_photo: <CameraOutline />,
  take_video: <VideoOutline />,
  file: <FileOutline />,
};

/** The grid of extra send actions under the input bar: "照片", "拍照", "录像", "文件". */
export function KitMorePanel({ conversationID, conversationType, inputText, onSent, switches, chatModel, actions: given }: KitMorePanelProps) {
  const shown = useRef(true);
  const latest = useRef({ inputText, onSent });
  // Written on every render, so an action that finishes after the user typed more still reads the
  // newest text and callback.
  latest.current = { inputText, onSent };
  useEffect(() => {
    // Set again in the effect and not just initially: React's strict mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The initializer runs only on the first render, so a later change of chat model, conversation
  // or given actions has no effect until the panel is remounted.
  const [actions] = useState(
    () =>
      given ??
      createKitMorePanelActions({
        model: chatModel,
        conversationID,
        conversationType,
        inputText: () => latest.current.inputText,
        onSent: () => latest.current.onSent(),
        isShown: () => shown.current,
      }),
  );
  const run: Record<KitMorePanelItemId, () => Promise<void>> = {
    photo: () => actions.photo(),
    take_photo: () => actions.takePhoto(),
    take_video: () => actions.takeVideo(),
    file: () => actions.file(),
  };
  return (
    <div className="kit-more-panel" data-testid="kit-more-panel">
      <div className="kit-more-panel__grid">
        {kitMorePanelItems(switches).map((item) => (
          <button type="button" key={item.id} className="kit-more-panel__item" data-id={item.id} onClick={() => void run[item.id]()}>
            <span className="kit-more-panel__tile">{icons[item.id]}</span>
            <span className="kit-more-panel__title">{item.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
