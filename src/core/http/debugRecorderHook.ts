import type { AxiosInstance } from 'axios';

type Installer = (client: AxiosInstance) => void;

let installer: Installer = () => {};
let loader: (() => Promise<Installer>) | null = null;
let loading: Promise<void> | null = null;

/**
 * The debug tools register how a request recorder is attached to an HTTP
 * client; core stays free of the debug layer. Called once per client, at creation.
 */
export function setDebugRecorderInstaller(next: Installer): void {
  installer = next;
  loader = null;
  loading = null;
}

/**
 * Registers the recorder as code to fetch: builds with the debug tools load
 * it beside the first screen, and the HTTP layer waits for it, so the first
 * request is recorded too.
 */
export function setDebugRecorderLoader(load: () => Promise<Installer>): void {
  loader = load;
  loading = null;
}

/** Loads the registered recorder; never fails (a failed load is tried again with the next client). */
export function prepareDebugRecorder(): Promise<void> {
  const load = loader;
  if (!load) return Promise.resolve();
  loading ??= load().then(
    (next) => {
      if (loader !== load) return;
      installer = next;
      loader = null;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

export function installDebugRecorder(client: AxiosInstance): void {
  if (!loader) {
    installer(client);
    return;
  }
  // A client created before the recorder's code arrived gets it once it has.
  void prepareDebugRecorder().then(() => {
    if (!loader) installer(client);
  });
}
