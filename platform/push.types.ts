/** How far this build can take push registration. */
export type PushDevice = 'physical' | 'emulator' | 'no-push-service';

export interface PushPlatform {
  deviceKind(): PushDevice;
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  /** The token text as the push service issued it. */
  getPushToken(): Promise<string>;
  setUpDefaultChannel(): Promise<unknown>;
  /** Notices that arrive while the app runs: alert with sound, badge untouched. */
  setPresentationRule(): void;
}
