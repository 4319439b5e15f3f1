/*
 * Asks for camera permission, then feeds video frames through a canvas to the decoder and hands
 * decoded text to the scan handler. One derived flag decides whether the camera runs, and a single
 * effect opens and releases the stream as that flag changes. A hit pauses the handler at once and
 * sets state that turns the flag off; the pop of the opened page undoes both. The handler's own
 * pause matters because frames can still arrive before React has run the effect's clean-up.
 */
import { NavBar } from 'antd-mobile';
import jsQR from 'jsqr';
import { useEffect, useRef, useState } from 'react';
import { AppLogger } from '../platform/log/AppLogger';
import { useDidPopNext, useIsTopPage, usePageNavigator } from '../core/navigation/PageContext';
import { PermissionHelper } from '../core/ui/PermissionHelper';
import { useScreenSize } from '../core/ui/layout';
import { getAppLifecycle } from '../platform/lifecycle/getAppLifecycle';
import { QrScanHandler } from './QrScanHandler';
import '../core/ui/sharedViews.css';
import './QrScannerPage.css';

const log = new AppLogger('QrScannerPage');

/** The square cut-out: 300 on screens at least 400 by 400, 150 otherwise. */
export function scanWindowSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 150;
}

/**
 * Reads QR codes with the back camera and opens scanned web addresses in the
 * web view. The camera runs only while the scanner is shown and scanning: it
 * is switched off under the page a hit opened, under any other page and while
 * the app is in the background, and on again once the scanner is back.
 */
export function QrScannerPage() {
  const pages = usePageNavigator();
  const isTop = useIsTopPage();
  const [cameraAllowed, setCameraAllowed] = useState(false);
  const [cameraError, setCameraError] = useState<string | null>(null);
  const [hitOpen, setHitOpen] = useState(false);
  const [appActive, setAppActive] = useState(true);
  // The state initialiser builds one handler for the life of the page, so its pause survives
  // renders and the camera effect does not restart because of it.
  const [handler] = useState(
    () =>
      new QrScanHandler((location) => {
        setHitOpen(true);
        void pages.push(location);
      }),
  );
  // All four conditions must hold. With permission given and the page on top, a hit alone still
  // makes this false, and the effect below then releases the camera.
  const cameraOn = cameraAllowed && isTop && !hitOpen && appActive;
  const video = useRef<HTMLVideoElement>(null);
  const { width, height } = useScreenSize();
  const cutout = scanWindowSize(width, height);

  useEffect(() => {
    // The permission answer can arrive after the page is gone; the flag then keeps it from setting
    // state.
    let mounted = true;
    void PermissionHelper.requestCamera(
      () => mounted && setCameraAllowed(true),
      () => mounted,
    );
    return () => {
      mounted = false;
    };
  }, []);

  // Both halves are needed: without resume the restarted camera would deliver frames that
  // scanFrame skips, and without clearing hitOpen the camera would stay off.
  useDidPopNext(() => {
    handler.resume();
    setHitOpen(false);
  });

  // Any state other than resumed counts as inactive. The effect returns what subscribe gives back,
  // which React calls on unmount.
  useEffect(() => getAppLifecycle().subscribe((state) => setAppActive(state === 'resumed')), []);

  useEffect(() => {
    if (!cameraOn) return;
    let stream: MediaStream | null = null;
    let frameRequest = 0;
    // Belongs to this run of the effect, so a late answer from an earlier run cannot touch the
    // stream of a newer one.
    let stopped = false;
    const canvas = document.createElement('canvas');
    // Pixels are read back on each scanned frame, and willReadFrequently tells the browser to
    // favour that.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const scanFrame = () => {
      if (stopped) return;
      const el = video.current;
      // readyState 2 means the current frame's data is there. Before that, or at width 0, there is
      // nothing to read, so the frame is skipped and the loop goes on.
      if (el && context && el.readyState >= 2 && el.videoWidth > 0 && !handler.isPaused) {
        canvas.width = el.videoWidth;
        canvas.height = el.videoHeight;
        context.drawImage(el, 0, 0);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        // With dontInvert the decoder makes no second attempt on inverted colours, which saves
        // time on each frame.
        const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
        if (code?.data) handler.onScan(code.data);
      }
      frameRequest = requestAnimationFrame(scanFrame);
    };
    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        // The effect was cleaned up while the camera was still opening. The clean-up saw no stream
        // to stop, so it must be stopped here or it would keep running.
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        if (video.current) {
          video.current.srcObject = s;
          void video.current.play().catch(() => {});
        }
        frameRequest = requestAnimationFrame(scanFrame);
      })
      .catch((error: unknown) => {
        log.warning(`camera: ${String(error)}`);
        setCameraError('无法打开摄像头，请检查相机权限');
      });
    return () => {
      stopped = true;
      cancelAnimationFrame(frameRequest);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [cameraOn, handler]);

  return (
    <div className="nav-page qr-scanner">
      <NavBar className="nav-page__bar qr-scanner__bar" onBack={() => pages.pop()}>
        扫一扫
      </NavBar>
      {cameraAllowed && (
        <div className="qr-scanner__body">
          <video ref={video} className="qr-scanner__video" playsInline muted />
          <div className="qr-scanner__overlay" style={{ ['--cutout' as string]: `${cutout}px` }}>
            <div className="qr-scanner__window">
              <span className="qr-scanner__corner qr-scanner__corner--tl" />
              <span className="qr-scanner__corner qr-scanner__corner--tr" />
              <span className="qr-scanner__corner qr-scanner__corner--bl" />
              <span className="qr-scanner__corner qr-scanner__corner--br" />
              <span className="qr-scanner__line" />
            </div>
            <div className="qr-scanner__hint">{cameraError ?? '将二维码放入框内，即可自动扫描'}</div>
          </div>
        </div>
      )}
    </div>
  );
}
