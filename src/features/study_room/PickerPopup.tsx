import { Popup } from 'antd-mobile';
import { useEffect, useRef, type ReactNode } from 'react';
import { BottomPickerSheet } from '../../core/ui/BottomPickerSheet';
import { useBackCloser } from './useBackCloser';

/**
 * A bottom sheet over a transparent background holding a `BottomPickerSheet`:
 * its close button, a tap on the mask and the back action close it without
 * the confirm action.
 */
export function PickerPopup({
  visible,
  title,
  onClose,
  onConfirm,
  heightRatio,
  children,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  onConfirm: () => void;
  /** The content's share of the screen height. */
  heightRatio: number;
  children: ReactNode;
}) {
  useBackCloser(visible, onClose);
  return (
    <Popup visible={visible} onMaskClick={onClose} onClose={onClose} bodyStyle={{ background: 'transparent' }} destroyOnClose>
      <div role="dialog" aria-label={title}>
        <BottomPickerSheet
          title={title}
          onClose={onClose}
          onConfirm={onConfirm}
          content={<div style={{ height: `${heightRatio * 100}vh`, maxHeight: '100%' }}>{children}</div>}
        />
      </div>
    </Popup>
  );
}

/** One row of a picker list: its text and, when chosen, the check mark. */
export function ChoiceRow({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  // The current choice is in view when the list opens (45 of 120 durations, say).
  const chosenAtOpen = useRef(chosen);
  useEffect(() => {
    if (chosenAtOpen.current) ref.current?.scrollIntoView?.({ block: 'center' });
  }, []);
  return (
    <button ref={ref} type="button" className="study-choice-row" role="option" aria-selected={chosen} onClick={onTap}>
      <span className="study-choice-row__label">{label}</span>
      {chosen ? <CheckMark /> : null}
    </button>
  );
}

export function CheckMark() {
  return (
    <svg className="study-check" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The grey chevron of a tappable form row. */
export function Chevron({ className = 'study-chevron' }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
