/*
 * Runs the rear camera for one still and hands its bytes to the close callback. An effect finds,
 * initializes and previews the camera, and only then is the shutter enabled. A shot goes from the
 * controller to the capture file store, is read back as a Blob and ends the page. Because start-up
 * and shooting are asynchronous, each checks after waiting whether the page is still there.
 */
import { useEffect, useRef, useState } from 'react';
import type { CameraController } from '../../../platform/camera/Camera';
import { backStillController } from '../../../platform/camera/backStillController';
import { getCamera } from '../../../platform/camera/getCamera';
import { getCaptureFileStore } from '../../../platform/files/getCaptureFileStore';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import './KitMorePanel.css';

/** A small camera page: the rear camera's live picture, a shutter and "取消"; closes with the still's bytes or null. */
export function KitPhotoCapturePage({ close }: { close: (photo: Blob | null) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const controller = useRef<CameraController | null>(null);
  const mounted = useMountedRef();
  const [ready, setReady] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let closed = false;
    let detach = () => {};
    void (async () => {
      try {
        const c = await backStillController(getCamera());
        if (closed) return;
        if (!c) {
          setErrorText('未检测到可用相机');
          return;
        }
        // Stored before initialize() so that the cleanup can dispose of a camera that is still
        // starting.
        controller.current = c;
        await c.initialize();
        // If the page closed during initialize(), the cleanup has already run with the empty
        // detach, and a preview attached now would never be detached.
        if (closed || !video.current) return;
        detach = c.attachPreview(video.current);
        setReady(true);
      } catch {
        if (!closed) setErrorText('相机初始化失败');
      }
    })();
    // The flag goes first, so a start-up still waiting sees it; the preview is detached before its
    // controller is disposed.
    return () => {
      closed = true;
      detach();
      void controller.current?.dispose();
      controller.current = null;
    };
  }, []);

  const shoot = async () => {
    const c = controller.current;
    if (!c || busy) return;
    setBusy(true);
    try {
      const path = await c.takePicture();
      const store = getCaptureFileStore();
      const blob = await store.read(path);
      // Not awaited, and a failure is ignored: the still has been read by now, and a leftover
      // capture should not turn a good shot into an error.
      void store.delete(path).catch(() => undefined);
      // "取消" stays usable during a shot, so without this check the callback could run a second
      // time after null.
      if (mounted.current) close(blob);
    } catch {
      if (mounted.current) {
        // Only a failure frees the shutter again; after a success the page is closing and stays
        // busy.
        setBusy(false);
        setErrorText('拍照失败');
      }
    }
  };

  return (
    <div className="kit-photo-capture" data-testid="kit-photo-capture">
      <video ref={video} className="kit-photo-capture__preview" muted playsInline autoPlay />
      {errorText && <div className="kit-photo-capture__error">{errorText}</div>}
      <div className="kit-photo-capture__bar">
        <button type="button" className="kit-photo-capture__cancel" onClick={() => close(null)}>
          取消
        </button>
        <button type="button" className="kit-photo-capture__shutter" aria-label="拍摄" disabled={!ready || busy} onClick={() => void shoot()} />
        <span className="kit-photo-capture__spacer" />
      </div>
    </div>
  );
}
