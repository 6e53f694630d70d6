export type PermissionKind = 'mediaLibrary' | 'location' | 'camera' | 'microphone' | 'notifications';

// Asks the platform once for one permission (foreground only for location).
export interface DevicePermissions {
  /** True when granted; a refusal, or a platform that cannot ask, gives false. */
  request(kind: PermissionKind): Promise<boolean>;
}
