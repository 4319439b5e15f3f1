/*
 * Shows the chosen pictures for a last edit before sending. The model owns the working copy, the
 * buttons and the caption bar change it, and its notifications redraw the page. Leaving by either
 * way goes through the close callback, with a draft to send or with null.
 */
import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { FileStore } from '../../../platform/files/FileStore';
import { KitCaptionBar } from './KitCaptionBar';
import { KitRichMediaComposerModel, type KitDraftImagePicker } from './KitRichMediaComposerModel';
import type { KitRichMediaDraft, KitRichMediaDraftImage } from './KitRichMediaDraft';
import './KitMorePanel.css';

interface Props {
  pictures: readonly KitRichMediaDraftImage[];
  caption: string;
  files: FileStore;
  pickMore: KitDraftImagePicker;
  close: (draft: KitRichMediaDraft | null) => void;
}

/**
 * Borrows a URL from the file store for as long as the thumbnail shows this path, and draws
 * nothing until it arrives.
 */
function FileThumb({ path, files }: { path: string; files: FileStore }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    // Exactly one side releases the URL. If the cleanup ran first it found made still null, so the
    // late result is released here; otherwise the cleanup does it.
    void files.urlFor(path).then((u) => {
      made = u;
      if (live) setUrl(u);
      else files.releaseUrl(u);
    });
    return () => {
      live = false;
      if (made) files.releaseUrl(made);
    };
  }, [path, files]);
  return url ? <img src={url} alt="" /> : null;
}

/** Pictures already chosen, removable, with more to add, a caption and send; "N 张图片" as its title. */
export function KitRichMediaComposerPage({ pictures, caption, files, pickMore, close }: Props) {
  // Created once from the first props; later changes to pictures or caption do not reach the
  // model, which protects the user's edits.
  const [model] = useState(() => new KitRichMediaComposerModel(pictures, caption));
  // The version is the snapshot because the model stays the same object, and React redraws only
  // when a snapshot differs.
  useSyncExternalStore(model.subscribe, () => model.version);
  // Closing the model makes a picker that answers after unmount add nothing.
  useEffect(() => () => model.close(), [model]);
  return (
    <div className="kit-composer" data-testid="kit-rich-media-composer">
      <div className="kit-composer__bar">
        <button type="button" aria-label="返回" onClick={() => close(null)}>
          <CloseOutline />
        </button>
        <span className="kit-composer__title">{model.title}</span>
        <button type="button" aria-label="添加图片" onClick={() => void model.addPictures(pickMore)}>
          <AddOutline />
        </button>
      </div>
      <div className="kit-composer__grid">
        {model.images.map((p, i) => (
          <div key={`${p.path}-${i}`} className="kit-composer__cell">
            <FileThumb path={p.path} files={files} />
            <button type="button" className="kit-composer__remove" aria-label="移除图片" onClick={() => model.remove(i)}>
              <CloseOutline />
            </button>
          </div>
        ))}
      </div>
      <KitCaptionBar
        caption={model.caption}
        onCaption={(t) => model.setCaption(t)}
        canSend
        onSend={() => {
          // The send button is enabled even with no pictures; send() then gives null and the page
          // stays open.
          const draft = model.send();
          if (draft) close(draft);
        }}
        bottomPadding={8}
      />
    </div>
  );
}
