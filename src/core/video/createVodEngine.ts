import { WebVodEngine } from '../../platform/vod/WebVodEngine';
import type { VodEngine } from '../../platform/vod/VodEngine';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { ServerAddress } from '../http/ServerAddress';

/** Our own servers for the VOD layer: the app's servers and the configured VOD peer. */
export function isVodOwnServer(url: string): boolean {
  return ServerAddress.isOwnServer(url) || ServerAddress.isUnder(url, BuildSettings.vodBaseUrl);
}

let factory: () => VodEngine = () => new WebVodEngine({ baseUrl: BuildSettings.vodBaseUrl, isOwnServer: isVodOwnServer });

/** A new engine for one lesson player controller. */
export function createVodEngine(): VodEngine {
  return factory();
}

/** Replaces the factory (tests); null goes back to the web engine. */
export function setVodEngineFactory(next: (() => VodEngine) | null): void {
  factory = next ?? (() => new WebVodEngine({ baseUrl: BuildSettings.vodBaseUrl, isOwnServer: isVodOwnServer }));
}
