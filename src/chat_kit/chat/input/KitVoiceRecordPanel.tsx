/*
 * Turns pointer gestures on one button into calls on a voice state object, and draws an overlay
 * for as long as that state shows it. A press runs in a fixed order: `pointerDown`, then a wait
 * for the rest of the long-press time, then the start, move and end or cancel calls. The ref to
 * the current press ties the handlers together, and clearing it abandons the gesture. Recording,
 * sending and the status text belong to the state, whose notifications redraw the panel.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { VoiceRecorder } from '../../../platform/audio/VoiceRecorder';
import { getRecordingFileStore } from '../../../platform/audio/getRecordingFileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import type { KitInputController } from './KitInputController';
import { KitVoiceChannel, WebVoiceLevels } from './KitVoiceChannel';
import { KitVoiceRecordState } from './KitVoiceRecordState';
import { kitTextSize } from '../../core/theme/kitTextSize';

const LONG_PRESS_MS = 500;
const MOVE_SLOP_PX = 10;

/** "按住 说话": hold to record, slide up to cancel, release to send. */
export function KitVoiceRecordPanel({ controller, requestMicrophone }: { controller: KitInputController; requestMicrophone: () => Promise<boolean> }) {
  // Built once per mount, so the recorder, its subscriptions and a running recording survive
  // re-renders. The controller's options are read at that moment only.
  const [state] = useState(() => {
    const core = kitLocate('KitCoreService');
    const channel = new KitVoiceChannel(new VoiceRecorder(), getRecordingFileStore(), getFileStore(), core.timers, new WebVoiceLevels());
    const { chatModel, conversationKey, type } = controller.options;
    return { channel, voice: new KitVoiceRecordState(channel, chatModel, conversationKey, type, core.timers, requestMicrophone, () => controller.scrollToLatest()) };
  });
  const { voice, channel } = state;
  useKitNotifier(voice);
  const button = useRef<HTMLButtonElement | null>(null);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | null; long: boolean } | null>(null);

  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
      voice.dispose();
      void channel.dispose();
    },
    [voice, channel],
  );

  // Positive above the button, negative below its top edge: with the top at 700, a finger at 500
  // gives 200, which on an 812 px screen is past the 166 px cancel limit.
  const aboveTop = (clientY: number) => (button.current?.getBoundingClientRect().top ?? 0) - clientY;
  const screenHeight = () => window.innerHeight;

  return (
    <>
      <button
        ref={button}
        type="button"
        data-testid="kit-voice-button"
        onContextMenu={(e) => e.preventDefault()}
        onPointerDown={(e) => {
          // Without the capture, move and up events would go to other elements once the finger
          // slides off the button, and sliding up to cancel needs them.
          e.currentTarget.setPointerCapture(e.pointerId);
          const p = { x: e.clientX, y: e.clientY, timer: null as ReturnType<typeof setTimeout> | null, long: false };
          press.current = p;
          void voice.pointerDown().then(() => {
            // The microphone prompt can outlast the press. Comparing the object, not just null,
            // also rejects a newer press begun in the meantime.
            if (press.current !== p) return;
            // Counts from the touch, not from the granted permission: after a 200 ms wait 300 ms
            // remain, and after more than 500 ms recording starts at once.
            const wait = Math.max(0, LONG_PRESS_MS - (performance.now() - e.timeStamp));
            p.timer = setTimeout(() => {
              p.long = true;
              voice.longPressStart();
            }, wait);
          });
        }}
        onPointerMove={(e) => {
          const p = press.current;
          if (!p) return;
          if (!p.long) {
            // Moving too far before the long press abandons it. Offsets of 6 and 8 px make exactly
            // 10 and still hold; 6 and 9 make about 10.8 and do not. Clearing the ref also stops a
            // press whose permission is still awaited and has no timer yet.
            if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP_PX) {
              if (p.timer) clearTimeout(p.timer);
              press.current = null;
            }
            return;
          }
          voice.longPressMove(aboveTop(e.clientY), screenHeight());
        }}
        onPointerUp={(e) => {
          const p = press.current;
          press.current = null;
          if (!p) return;
          if (p.timer) clearTimeout(p.timer);
          // A release before the long press has nothing to end, so dropping the timer is enough.
          if (p.long) voice.longPressEnd(aboveTop(e.clientY), screenHeight());
        }}
        onPointerCancel={() => {
          const p = press.current;
          press.current = null;
          if (p?.timer) clearTimeout(p.timer);
          if (p?.long) voice.longPressCancel();
        }}
        style={{ flex: 1, height: 32, border: 'none', borderRadius: 4, background: voice.recording ? '#E1E1E3' : '#fff', fontSize: kitTextSize(16), fontWeight: 700, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', cursor: 'pointer' }}
      >
        {kitTranslate('按住 说话')}
      </button>
      {voice.overlayShown &&
        createPortal(
          <div data-testid="kit-voice-overlay" style={{ position: 'fixed', inset: 0, zIndex: 1000, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <div style={{ width: 160, height: 160, borderRadius: 20, background: 'rgba(119,121,122,0.8)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ height: 30 }} />
              <div style={{ display: 'flex', gap: 6, alignItems: 'flex-end', height: 60 }}>
                <span style={{ fontSize: 40, color: '#fff', lineHeight: '60px' }} aria-hidden>
                  🎙
                </span>
                <div style={{ width: 12, height: 60, background: 'rgba(255,255,255,0.3)', borderRadius: 3, display: 'flex', alignItems: 'flex-end' }}>
                  <div data-testid="kit-voice-level" style={{ width: '100%', height: `${voice.scale * 100}%`, background: '#fff', borderRadius: 3 }} />
                </div>
              </div>
              <div style={{ height: 20 }} />
              <span style={{ color: '#fff', fontSize: kitTextSize(14) }}>{voice.statusText}</span>
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
