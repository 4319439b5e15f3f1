/*
 * Lets the user untick picked images and edit the caption before sending. A model made on the
 * first render holds the ticks and the caption; taps and typing change it, and its notifications
 * redraw the component. The result leaves through close: null from the close button, or whatever
 * the model's send returns from the caption bar.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useState, useSyncExternalStore } from 'react';
import type { PickedImage } from '../../../platform/PhotoPicker';
import { KitCaptionBar } from './KitCaptionBar';
import { KitCaptionComposerModel } from './KitCaptionComposerModel';
import './KitMorePanel.css';

interface Props {
  /**
   * The model cuts this list to its maximum, so the grid can show fewer pictures than were passed
   * in.
   */
  picks: readonly PickedImage[];
  caption: string;
  /** The ticked picks and the trimmed caption, or null when closed. */
  close: (result: { picks: PickedImage[]; caption: string } | null) => void;
}

/** The step after the system picker: the picks in three columns, each tickable, over the caption bar. */
export function KitCaptionComposer({ picks, caption, close }: Props) {
  // The initializer runs once per mount, so later changes to the picks or caption props do not
  // reach the model or overwrite the user's edits.
  const [model] = useState(() => new KitCaptionComposerModel(picks, caption));
  // The model is changed in place and its reference stays the same, so the version serves as the
  // snapshot that tells React to render again.
  useSyncExternalStore(model.subscribe, () => model.version);
  return (
    <div className="kit-composer" data-testid="kit-caption-composer">
      <div className="kit-composer__bar">
        <button type="button" aria-label="关闭" onClick={() => close(null)}>
          <CloseOutline />
        </button>
        <span className="kit-composer__title">选择图片</span>
        <span className="kit-composer__spacer" />
      </div>
      <div className="kit-composer__grid">
        {model.picks.map((p, i) => (
          <button type="button" key={p.url} className="kit-composer__cell" aria-pressed={model.ticked[i]} aria-label={`图片 ${i + 1}`} onClick={() => model.toggle(i)}>
            <img src={p.url} alt="" />
            <span className={`kit-composer__tick${model.ticked[i] ? ' on' : ''}`}>{model.ticked[i] ? '✓' : ''}</span>
          </button>
        ))}
      </div>
      <KitCaptionBar caption={model.caption} onCaption={(t) => model.setCaption(t)} canSend={model.canSend} onSend={() => close(model.send())} doneKey bottomPadding={6} />
    </div>
  );
}
