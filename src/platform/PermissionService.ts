/** The runtime permissions the app asks for. */
export type AppPermission = 'photos' | 'camera' | 'notifications' | 'microphone' | 'videos' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The platform's permission service: current status and the system prompt. */
export interface PermissionService {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system prompt; an answer that does not mention the permission counts as denied. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the system's settings page of the app, where it has one. */
  openAppSettings?(): Promise<void>;
}
