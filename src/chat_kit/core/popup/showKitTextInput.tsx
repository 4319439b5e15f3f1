/*
 * Draws a one-field text prompt on the kit's shared overlay and hands the text to the caller's
 * callback. `showKitTextInput` picks the layout, inserts an overlay entry and gives `Content` a
 * `close` that removes that entry; `Content` holds the text being edited and calls `onSubmit`,
 * then `close`. Closing any other way reports nothing to the caller. The desktop entry is also
 * kept in a module variable, which is how a second request finds the open panel.
 */
import { Button, Input, Popup } from 'antd-mobile';
import { useState } from 'react';
import { KitOverlay, type KitOverlayEntry } from '../common/KitOverlay';
import type { KitTheme } from '../theme/KitTheme';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslate } from '../theme/kitTranslate';
import { isKitDesktop } from '../util/isKitDesktop';

export interface KitTextInputOptions {
  /**
   * Gets the text exactly as typed: it is not trimmed, and it may be empty.
   */
  readonly onSubmit: (text: string) => void;
  readonly theme: KitTheme;
  readonly title: string;
  readonly initialText?: string;
  /**
   * Any string draws the hint row, even an empty one; only leaving it out removes the row.
   */
  readonly hint?: string;
  /** Where the desktop panel opens; half the window plus 20 across and minus 100 down when absent. */
  readonly position?: { readonly x: number; readonly y: number };
}

/**
 * Shared by all calls; null until the first panel opens and again after its own `close`.
 */
let desktopPanel: KitOverlayEntry | null = null;

function Content({ options, desktop, close }: { options: KitTextInputOptions; desktop: boolean; close: () => void }) {
  const { theme, title, hint, onSubmit } = options;
  // Read once when the prompt mounts; later edits live only here until submitted.
  const [text, setText] = useState(options.initialText ?? '');
  // Shared by Enter and the confirm button. The callback runs first, so if it throws, the prompt
  // stays open with the text intact.
  const submit = () => {
    onSubmit(text);
    close();
  };
  return (
    <div className="kit-text-input" style={{ padding: '16px 16px', paddingBottom: desktop ? 16 : 'calc(30px + env(keyboard-inset-height, 0px))', maxHeight: '80vh', overflowY: 'auto', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 16, fontWeight: 500, marginBottom: 16 }}>{title}</div>
      <div style={{ height: 2, background: kitCssColor(theme.weakDividerColor, '#E5E6E9') }} />
      <Input className="kit-text-input__field" value={text} onChange={setText} onEnterPress={submit} autoFocus style={{ padding: '8px 0' }} />
      {hint !== undefined && <div style={{ fontSize: 12, color: 'grey', height: 40, margin: '5px 0', display: 'flex', alignItems: 'center' }}>{hint}</div>}
      {desktop ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 20 }}>
          <Button style={{ width: 84 }} onClick={close}>
            {kitTranslate('取消')}
          </Button>
          <Button color="primary" style={{ width: 84 }} onClick={submit}>
            {kitTranslate('保存')}
          </Button>
        </div>
      ) : (
        <Button block color="primary" onClick={submit}>
          {kitTranslate('确定')}
        </Button>
      )}
    </div>
  );
}

/** Asks for one short text: a bottom sheet on phones, one floating panel on desktops (a second request while it is open does nothing). */
export function showKitTextInput(options: KitTextInputOptions): void {
  const overlay = KitOverlay.shared;
  if (isKitDesktop()) {
    // Asks the entry itself and not just the variable: a panel removed from the overlay by other
    // means leaves the variable set, and must not block the next request.
    if (desktopPanel?.isMounted) return;
    // `??` keeps an explicit 0. The place is worked out once, at opening, so the panel does not
    // move when the window is resized.
    const x = options.position?.x ?? window.innerWidth * 0.5 + 20;
    const y = options.position?.y ?? window.innerHeight * 0.5 - 100;
    const close = () => {
      desktopPanel?.remove();
      desktopPanel = null;
    };
    // The barrier fills the overlay, and a click on it closes without submitting. The panel sits
    // inside it and stops its clicks from bubbling, otherwise clicking into the field would close
    // the prompt.
    desktopPanel = overlay.insert(() => (
      <div className="kit-text-input__barrier" style={{ position: 'absolute', inset: 0 }} onClick={close}>
        <div
          className="kit-text-input__panel"
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            left: x,
            top: y,
            width: 350,
            background: kitCssColor(options.theme.wideBackgroundColor, '#FFFFFF'),
            border: `2px solid ${kitCssColor(options.theme.weakBackgroundColor, '#BEBEBE')}`,
            borderRadius: 8,
            boxShadow: '5px 5px 10px 1px #BEBEBE',
          }}
        >
          <Content options={options} desktop close={close} />
        </div>
      </div>
    ));
    return;
  }
  let entry: KitOverlayEntry | null = null;
  // Reads `entry` when it runs, not when it is created, so it finds the entry assigned just below.
  const close = () => entry?.remove();
  entry = overlay.insert(() => (
    <Popup visible position="bottom" onMaskClick={close} bodyStyle={{ borderTopLeftRadius: 8, borderTopRightRadius: 8 }}>
      <Content options={options} desktop={false} close={close} />
    </Popup>
  ));
}
