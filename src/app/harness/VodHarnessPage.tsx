/*
 * Runs the lesson player on a controller that is configured here and kept for the life of the
 * page. An effect subscribes to the controller's events, obtains a signature if the query gave
 * none, builds the player model and starts playback. The events and the quality callbacks land in
 * state and are listed in the view's content area. The clean-up releases the player and undoes the
 * brightness and wakelock changes.
 */
import { useEffect, useState } from 'react';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { AuthStore } from '../../core/storage/AuthStore';
import { appTestHooks } from '../../platform/testing/appTestHooks';
import { PlayerModel, PlayerVideoId } from '../../core/video/PlayerModel';
import { SuperPlayerController } from '../../core/video/SuperPlayerController';
import { SuperPlayerView } from '../../core/video/SuperPlayerView';
import { disableWakelock, enableWakelock } from '../../platform/screen/wakelock';
import './harness.css';

/** Signs at the stand-in's control route, as the lesson server would. */
async function signAtStandIn(fileId: string, type: number): Promise<string> {
  const response = await fetch(`${BuildSettings.peersOrigin}/__peers/vod/psign`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fileId, type }),
  });
  // A failed answer becomes an exception, which the two callers treat differently: the first start
  // below turns it into an empty signature, while the controller's refresher receives the
  // rejection.
  if (!response.ok) throw new Error(`psign ${response.status}`);
  return ((await response.json()) as { psign: string }).psign;
}

function createController(fileId: string, type: number): SuperPlayerController {
  const controller = new SuperPlayerController();
  controller.startVideoOrientationService();
  const token = AuthStore.shared.getToken();
  // The authorization header is left out altogether when there is no token, so it is never sent as
  // the text "undefined"; the referer is set either way.
  controller.setPlayConfig({
    preferredResolution: 921600,
    enableAccurateSeek: true,
    progressInterval: 500,
    maxBufferSize: 50,
    headers: { ...(token !== undefined ? { Authorization: token } : {}), Referer: BuildSettings.vodReferer },
  });
  controller.videoType = type;
  // The refresher signs for the type it is called with, not for the page's first type, while the
  // file id stays fixed.
  controller.signRefresher = (t) => signAtStandIn(fileId, t);
  return controller;
}

/**
 * Lives outside the component, so the count goes on across remounts and covers all renders since
 * the module was loaded.
 */
let renders = 0;

/** Development and test builds only: the lesson player view on a controller set up as the lesson page does, with the events it sends. */
export function VodHarnessPage({ fileId, type, psign }: { fileId: string; type: number; psign: string | null }) {
  renders += 1;
  const hooks = appTestHooks();
  if (hooks) hooks.vodHarnessRenders = renders;
  const [controller] = useState(() => createController(fileId, type));
  const [events, setEvents] = useState<string[]>([]);
  const [qualityChanges, setQualityChanges] = useState<number[]>([]);
  useEffect(() => {
    if (hooks) hooks.vodController = controller;
    const stop = controller.subscribeEvents((e) => {
      // Progress events are left out because they would push the others off the list. The last 19
      // entries plus the new one make at most 20: with 20 listed, the oldest drops out.
      if (e.event !== 'onSuperPlayerProgress') setEvents((list) => [...list.slice(-19), e.event]);
    });
    let live = true;
    void (async () => {
      const model = new PlayerModel();
      model.appId = BuildSettings.vodAppId;
      model.title = `调试视频 ${fileId}`;
      model.coverUrl = `${BuildSettings.peersOrigin}/static/video_cover.svg`;
      model.waterMark = AuthStore.shared.getUser()?.id ?? '10001';
      let sign = psign ?? '';
      // Only a missing signature (null) is requested; an empty one from the query is used as it
      // stands. A failed request gives an empty signature, so playback is still attempted.
      if (psign === null) sign = await signAtStandIn(fileId, type).catch(() => '');
      // The page may have closed during the request; without this check a released player would be
      // started and the wakelock taken after the clean-up had run.
      if (!live) return;
      model.videoId = new PlayerVideoId(fileId, sign);
      controller.setStartTime(model.startTime);
      controller.playWithModel(model);
      void enableWakelock();
    })();
    // Clears `live` first so that a pending start gives up, and ends the subscription before the
    // release, so that events from the release don't reach this page's state.
    return () => {
      live = false;
      stop();
      controller.releasePlayer();
      controller.restoreBrightness();
      void disableWakelock();
    };
  }, [controller, fileId, type, psign, hooks]);
  return (
    <div className="harness-page harness-page--dark harness-page--vod">
      <SuperPlayerView
        controller={controller}
        onQualityChange={(t) => setQualityChanges((list) => [...list, t])}
        onNext={async () => {}}
        lessonPanelBuilder={(close) => (
          <div className="harness-panel">
            <div className="harness-panel__title">选集</div>
            <button type="button" className="harness-panel__close" onClick={close}>
              关闭选集
            </button>
          </div>
        )}
        content={
          <div className="harness-events">
            <div className="harness-events__title">收到的事件</div>
            <ol className="harness-events__list" aria-label="事件">
              {events.map((e, i) => (
                <li key={i}>{e}</li>
              ))}
            </ol>
            <div className="harness-events__title">清晰度回调：{qualityChanges.join(', ') || '无'}</div>
          </div>
        }
      />
    </div>
  );
}
