import { getAdapter, type AxiosAdapter } from 'axios';
import { Capacitor } from '@capacitor/core';

/**
 * The network under the client. Browsers refuse a script-set "User-Agent"
 * (and log an error for every attempt), so the web build leaves it out; the
 * Android build's native HTTP bridge (CapacitorHttp) sends it as given.
 */
export function createPlatformTransport(
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
  network: AxiosAdapter = (config) => getAdapter(['xhr', 'fetch'], config)(config),
): AxiosAdapter {
  return (config) => {
    if (!isNative()) config.headers.delete('User-Agent');
    return network(config);
  };
}
