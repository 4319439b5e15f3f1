import type { AxiosInstance } from 'axios';

type Installer = (client: AxiosInstance) => void;

let installer: Installer = () => {};

/**
 * The debug tools register how a request recorder is attached to an HTTP
 * client; core stays free of the debug layer. Called once per client, at creation.
 */
export function setDebugRecorderInstaller(next: Installer): void {
  installer = next;
}

export function installDebugRecorder(client: AxiosInstance): void {
  installer(client);
}
