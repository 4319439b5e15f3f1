/*
 * Shows a live camera picture and turns a shot or an album pick into an image path for the crop
 * page. One hook owns the controller and shares it through refs with the shutter hook, so both see
 * the current orientation and capture state between renders. Set-up chooses portrait lock or free
 * orientation once, and the shot, the preview fitting and the crop arguments all follow that
 * choice. A shot replaces this page, while an album pick is pushed on top so that the crop page
 * can answer back. Captured or picked files that will not reach the crop page are released here.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { currentScreenSize, isWideLandscape } from '../../core/ui/layout';
import { PermissionHelper } from '../../core/ui/PermissionHelper';
import type { CameraController } from '../../platform/camera/Camera';
import { backStillController } from '../../platform/camera/backStillController';
import { getCamera } from '../../platform/camera/getCamera';
import { normalizeCapturedImage } from '../../platform/camera/normalizeCapturedImage';
import { getScreenChrome } from '../../platform/orientation/getScreenChrome';
import { allOrientations, portraitUpOnly, type DeviceOrientation } from '../../platform/orientation/ScreenChrome';
import { getImagePicker } from '../../platform/picker/getImagePicker';
import { AiQuestionImageSource } from './AiQuestionImageSource';
import { hintFrameWidth, previewFitting } from './cameraLayout';
import { releaseCaptureImage } from './captureImage';
import { CropPageArgs } from './CropPageArgs';
import { CloseIcon, GridIcon, ImageIcon, SparkIcon } from './ReviewIcons';
import { showReviewToast } from './showReviewToast';
import { designScale, useElementSize } from './useElementSize';
import { useMountedRef } from '../../core/ui/useMountedRef';
import { useRebuild } from './useRebuild';
import './aiCapture.css';

/**
 * The position of a label is the value kept as the selected mode, and the label is also the React
 * key, so labels must stay distinct. Changing the order changes which chip starts selected.
 */
export const CAPTURE_MODES = ['拍整页', '拍单题', '跨页题'] as const;

/** How far the controls and the hint turn for each held orientation, and whether the hint counts as landscape. */
export const controlTurns: Record<DeviceOrientation, { turns: number; landscape: boolean }> = {
  landscapeLeft: { turns: 0.25, landscape: true },
  landscapeRight: { turns: -0.25, landscape: true },
  portraitDown: { turns: 0.5, landscape: false },
  portraitUp: { turns: 0, landscape: false },
};

/**
 * These distances are in --dp units and are added to the safe-area insets at the top and bottom of
 * the hint area.
 */
const HINT_TOP = 56;
const HINT_BOTTOM = 156;

/** A view turned by `turns` (260 ms, ease-out cubic). */
function Turned({ turns, children }: { turns: number; children: ReactNode }) {
  // One turn is 360 degrees, so 0.25 becomes 90deg and -0.25 becomes -90deg.
  return (
    <span className="capture-turned" style={{ transform: `rotate(${turns * 360}deg)` }}>
      {children}
    </span>
  );
}

/** The camera the page shows, set up on mount (the back lens when there is one) and closed with the page; the screen's orientations follow its lock. */
function useQuestionCamera() {
  const rebuild = useRebuild();
  const controllerRef = useRef<CameraController | null>(null);
  const [setUpDone, setSetUpDone] = useState(false);
  // Set by the shutter and read by the camera listener. A ref takes effect at once, while state
  // would show the new value only after a render.
  const capturingRef = useRef(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Holds the choice made on mount. The shot and the preview must use this value and not measure
  // the screen again, or they could disagree with the lock that was really applied.
  const portraitLockRef = useRef(true);
  const [orientation, setOrientation] = useState<DeviceOrientation>('portraitUp');
  // The state draws the controls. This copy lets the listener and the shutter read the latest
  // orientation from closures made in an earlier render.
  const orientationRef = useRef<DeviceOrientation>('portraitUp');

  // The effect depends on rebuild, so that function must keep its identity. A new one would close
  // the camera and set it up again.
  useEffect(() => {
    // Only a wide landscape screen goes unlocked: 1280 by 800 is free, 375 by 812 is locked to
    // portrait.
    const portraitLock = !isWideLandscape(currentScreenSize());
    portraitLockRef.current = portraitLock;
    const chrome = getScreenChrome();
    // Clean-up can run during any await below. Set-up therefore checks this flag after each one
    // and stops without touching state or adding a listener.
    let closed = false;
    let controller: CameraController | null = null;
    let listener: (() => void) | null = null;

    const setUp = async () => {
      try {
        void chrome.setPreferredOrientations(portraitLock ? portraitUpOnly : allOrientations);
        controller = await backStillController(getCamera());
        if (closed) return;
        // No controller means no usable camera, which is reported as its own message and not as a
        // failed start.
        if (!controller) {
          setErrorText('未检测到可用相机');
          return;
        }
        controllerRef.current = controller;
        await controller.initialize();
        if (closed) return;
        if (portraitLock) await controller.lockCaptureOrientation('portraitUp');
        else await controller.unlockCaptureOrientation();
        if (closed) return;
        const watched = controller;
        listener = () => {
          // While a shot runs the orientation is left as it was at the tap, so the controls do not
          // turn under it. The first change reported after a failed shot catches up.
          if (!capturingRef.current) {
            const next = watched.value.deviceOrientation;
            if (next !== orientationRef.current) {
              orientationRef.current = next;
              setOrientation(next);
            }
          }
          // The preview follows the controller's value (its frame size) at every change.
          rebuild();
        };
        watched.addListener(listener);
        // Called once by hand, because the controller may already have an orientation and a frame
        // size from before the listener was added.
        listener();
      } catch {
        // Closing disposes of the controller, which may make a pending step fail. Such an error is
        // dropped, since the page is gone.
        if (!closed) setErrorText('相机初始化失败');
      } finally {
        // Runs after a failure as well, so this flag means that set-up has ended, not that it
        // succeeded. The error text tells the two apart.
        if (!closed) setSetUpDone(true);
      }
    };
    void setUp();

    return () => {
      // Set before the controller is disposed of, so that a set-up step still waiting sees the
      // closed page when it resumes.
      closed = true;
      // The listener exists only if set-up got as far as adding it.
      if (controller && listener) controller.removeListener(listener);
      void controller?.dispose();
      controllerRef.current = null;
      // The screen is shared with the rest of the app, so the portrait lock is lifted however far
      // set-up got.
      void chrome.setPreferredOrientations(allOrientations);
    };
  }, [rebuild]);

  return { controllerRef, setUpDone, errorText, orientation, orientationRef, portraitLockRef, capturingRef };
}

/** The controller's live picture in the video element while the preview shows. */
function useCameraPreview(showsPreview: boolean, controller: CameraController | null, videoRef: RefObject<HTMLVideoElement | null>) {
  useEffect(() => {
    const video = videoRef.current;
    if (!showsPreview || !video || !controller) return;
    // What attachPreview returns becomes the effect's clean-up. It runs when the preview stops
    // showing, the controller changes or the page closes.
    return controller.attachPreview(video);
  }, [showsPreview, controller, videoRef]);
}

/** The shutter: one still at a time, straightened for how the phone is held, then on to the crop page in place of the camera. */
function useShutter({ controllerRef, orientationRef, portraitLockRef, capturingRef }: ReturnType<typeof useQuestionCamera>, mounted: { readonly current: boolean }) {
  const navigator = usePageNavigator();
  const [capturing, setCapturing] = useState(false);
  const shoot = async () => {
    const current = controllerRef.current;
    // The guard reads the ref and not the capturing state, because a second tap can arrive before
    // the state has been rendered.
    if (!current || !current.value.isInitialized || capturingRef.current) return;
    // Both values are copied here, so the capture lock and the straightening use the same
    // orientation even if the phone turns in between.
    const held = orientationRef.current;
    const portraitLock = portraitLockRef.current;
    capturingRef.current = true;
    setCapturing(true);
    // Stays null until the camera returns a file, so the catch releases one only when it exists.
    let shot: string | null = null;
    try {
      // The lock makes the still record how the phone is held.
      if (portraitLock) await current.lockCaptureOrientation(held);
      shot = await current.takePicture();
      const path = await normalizeCapturedImage(shot, held, portraitLock);
      // If straightening hands back the same path, releasing it would remove the very image the
      // crop page needs.
      if (path !== shot) void releaseCaptureImage(shot);
      // The capture setting goes back to what set-up chose, undoing the lock made for this
      // picture.
      if (portraitLock) await current.lockCaptureOrientation('portraitUp');
      else await current.unlockCaptureOrientation();
      // The page may have closed during the shot. No crop page will open then, so the straightened
      // file is released.
      if (!mounted.current) {
        void releaseCaptureImage(path);
        return;
      }
      // Capturing stays set: the page is replaced.
      void navigator.replace('/ai_question_review/crop', new CropPageArgs(path, AiQuestionImageSource.camera, !portraitLock));
    } catch {
      if (shot) void releaseCaptureImage(shot);
      if (!mounted.current) return;
      // Both are cleared: the ref lets the next tap through and the state removes the spinner.
      capturingRef.current = false;
      setCapturing(false);
      showReviewToast('拍照失败，请重试', true);
    }
  };
  return { capturing, shoot };
}

/** The album button: a picked image goes to the crop page, and "reselect" there opens the album again. */
function useAlbumPick(mounted: { readonly current: boolean }) {
  const navigator = usePageNavigator();
  const openAlbum = () => {
    // The pick is passed as a callback, along with a check that tells the permission helper
    // whether this page is still mounted.
    void PermissionHelper.requestPhotos(() => void pickFromAlbum(), () => mounted.current);
  };

  const pickFromAlbum = async () => {
    const path = await getImagePicker().pickImage({ imageQuality: 88 });
    // No path means nothing was picked, so the page stays as it is without a message.
    if (!path) return;
    // The picker can answer after the page has closed, and the picked file then has no one left to
    // use it.
    if (!mounted.current) {
      void releaseCaptureImage(path);
      return;
    }
    // This waits until the crop page answers. The camera page has to stay mounted beneath it,
    // which is why it pushes here where the shutter replaces. The false holds for picks on a wide
    // landscape screen too.
    const result = await navigator.push('/ai_question_review/crop', new CropPageArgs(path, AiQuestionImageSource.gallery, false));
    // Going through openAlbum repeats the permission request before the picker opens again.
    if (result === 'reselect' && mounted.current) openAlbum();
  };
  return openAlbum;
}

/**
 * The question camera: a live preview with a hint frame, mode chips, the
 * shutter and the album. Phones (and tablets opened upright) lock the screen
 * to portrait and turn the controls with the device instead; the screen's
 * orientations are set free again when the page closes.
 */
export function AiQuestionCameraPage() {
  const navigator = usePageNavigator();
  const mounted = useMountedRef();
  // An index into CAPTURE_MODES, so 1 starts on 拍单题. It decides which chip looks selected and is
  // not passed to the shot or the crop page.
  const [mode, setMode] = useState(1);
  const areaRef = useRef<HTMLDivElement>(null);
  const hintAreaRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const area = useElementSize(areaRef);
  const hintArea = useElementSize(hintAreaRef);
  const camera = useQuestionCamera();
  const { setUpDone, errorText, orientation, portraitLockRef } = camera;

  // Writing a ref does not render. The page sees a new controller or value because set-up changes
  // state and the camera listener calls rebuild.
  const controller = camera.controllerRef.current;
  const value = controller?.value;
  // The frame size is required as well as initialisation, because the preview cannot be fitted
  // without it.
  const showsPreview = errorText === null && setUpDone && !!value?.isInitialized && !!value.previewSize;
  useCameraPreview(showsPreview, controller, videoRef);
  const { capturing, shoot } = useShutter(camera, mounted);
  const openAlbum = useAlbumPick(mounted);

  const { turns, landscape } = controlTurns[orientation];
  const scale = designScale();

  let body: ReactNode;
  // The error is tested first, since set-up counts as done after a failure too and the spinner
  // would otherwise stay for good.
  if (errorText !== null) {
    body = <div className="capture-camera__message">{errorText}</div>;
  } else if (!showsPreview || !value?.previewSize || !area) {
    body = <div className="capture-spinner" role="progressbar" aria-label="相机准备中" />;
  } else {
    const fit = previewFitting(area.width, area.height, value.previewSize, value.sensorOrientation, portraitLockRef.current);
    // An odd number of quarter turns swaps the sides. For a box of 300 by 400 turned once, the
    // video is laid out 400 by 300 and fills the box after its 90 degree rotation.
    const odd = fit.quarterTurns % 2 === 1;
    body = (
      <div className="capture-camera__fit" style={{ width: fit.boxWidth, height: fit.boxHeight, transform: `translate(-50%, -50%) scale(${fit.scale})` }}>
        <video
          ref={videoRef}
          className="capture-camera__video"
          muted
          playsInline
          autoPlay
          style={{
            width: odd ? fit.boxHeight : fit.boxWidth,
            height: odd ? fit.boxWidth : fit.boxHeight,
            transform: `translate(-50%, -50%) rotate(${fit.quarterTurns * 90}deg)`,
          }}
        />
      </div>
    );
  }

  // Measured pixels are divided by the scale because the width is written back in --dp units. The
  // third value is the height left outside the hint area: at scale 1, 812 minus 600 gives 212.
  // Until both elements are measured there is no hint, and the style sheet decides the width.
  const hint = area && hintArea ? hintFrameWidth(area.width / scale, area.height / scale, area.height / scale - hintArea.height / scale, landscape) : null;

  return (
    <div className="capture-camera">
      <div className="capture-camera__preview" ref={areaRef} data-testid="camera-preview">
        {body}
      </div>
      <div className="capture-camera__hint-area" ref={hintAreaRef} style={{ top: `calc(env(safe-area-inset-top) + ${HINT_TOP} * var(--dp))`, bottom: `calc(env(safe-area-inset-bottom) + ${HINT_BOTTOM} * var(--dp))` }}>
        <div className="capture-camera__hint" data-landscape={landscape ? 'true' : 'false'} style={hint ? { width: `calc(${hint.width} * var(--dp))` } : undefined}>
          <span className="capture-turned capture-camera__hint-text" data-turns={turns} style={{ transform: `rotate(${turns * 360}deg)` }}>
            平行纸面拍照
            <br />
            知识内容放入框内识别更准
          </span>
        </div>
      </div>
      <div className="capture-camera__column">
        <div className="capture-camera__top">
          <button type="button" className="capture-round" aria-label="关闭" data-turns={turns} onClick={() => navigator.pop()}>
            <Turned turns={turns}>
              <CloseIcon />
            </Turned>
          </button>
          <span className="capture-camera__dot" aria-hidden="true" />
          <span className="capture-round capture-round--idle" aria-hidden="true">
            <Turned turns={turns}>
              <SparkIcon />
            </Turned>
          </span>
        </div>
        <div className="capture-camera__spacer" />
        <div className="capture-modes" role="tablist" aria-label="拍摄模式">
          {CAPTURE_MODES.map((label, index) => (
            <button key={label} type="button" role="tab" aria-selected={index === mode} className={`capture-modes__chip${index === mode ? ' capture-modes__chip--selected' : ''}`} onClick={() => setMode(index)}>
              {label}
            </button>
          ))}
        </div>
        <div className="capture-camera__bottom">
          <button type="button" className="capture-round capture-round--large" aria-label="相册" data-turns={turns} onClick={openAlbum}>
            <Turned turns={turns}>
              <ImageIcon />
            </Turned>
          </button>
          <button type="button" className={`capture-shutter${capturing ? ' capture-shutter--busy' : ''}`} aria-label="拍照" aria-busy={capturing} onClick={() => void shoot()}>
            {capturing ? <span className="capture-spinner capture-spinner--dark" /> : <span className="capture-shutter__core" />}
          </button>
          <span className="capture-round capture-round--large capture-round--idle" aria-hidden="true">
            <Turned turns={turns}>
              <GridIcon />
            </Turned>
          </span>
        </div>
      </div>
    </div>
  );
}
