// Web build: a browser here has no push service, so registration ends quietly without a token.
import type { PushPlatform } from './push.types';

export type { PushDevice, PushPlatform } from './push.types';

export const push: PushPlatform = {
  deviceKind: () => 'no-push-service',
  getPermissionStatus: async () => 'denied',
  requestPermission: async () => 'denied',
  getPushToken: async () => '',
  setUpDefaultChannel: async () => undefined,
  setPresentationRule: () => {},
};
