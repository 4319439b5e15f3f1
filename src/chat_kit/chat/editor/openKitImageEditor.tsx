import { useEffect, useRef } from 'react';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { KitImageEditor } from './KitImageEditor';
import type { KitEditorImageOps } from './KitEditorImageOps';

export interface OpenKitImageEditorArgs {
  readImage: () => Promise<Blob>;
  onComplete?: ((png: Uint8Array) => void | Promise<void>) | null;
  doneLabel: string;
  ops?: KitEditorImageOps;
}

/** Pushes the editor; resolves with the PNG bytes on done, null on "取消", back or a route change. */
export function openKitImageEditor({ readImage, onComplete = null, doneLabel, ops }: OpenKitImageEditorArgs): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (png: Uint8Array | null) => {
      if (settled) return;
      settled = true;
      resolve(png);
    };
    const closePage = pushKitPage((close) => (
      <KitImageEditorHost
        readImage={readImage}
        onComplete={onComplete}
        doneLabel={doneLabel}
        ops={ops}
        close={(png) => {
          settle(png);
          close();
        }}
        onGone={() => settle(null)}
      />
    ));
    void closePage;
  });
}

function KitImageEditorHost(props: Parameters<typeof KitImageEditor>[0] & { onGone: () => void }) {
  const { onGone, ...rest } = props;
  useGone(onGone);
  return <KitImageEditor {...rest} />;
}

/** Calls back when the page goes, whatever closed it. */
function useGone(onGone: () => void) {
  const latest = useRef(onGone);
  latest.current = onGone;
  useEffect(() => () => latest.current(), []);
}
