// Phone build: the platform's push service, reachable from a physical device only.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { PushPlatform } from './push.types';

export type { PushDevice, PushPlatform } from './push.types';

export const push: PushPlatform = {
  // A simulator or emulator reports `isDevice` false and so counts as 'emulator'.
  deviceKind: () => (Device.isDevice ? 'physical' : 'emulator'),
  async getPermissionStatus() {
    return (await Notifications.getPermissionsAsync()).status;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).status;
  },
  async getPushToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // The token's data can be a string or an object, depending on the platform; an object is
    // turned into JSON text so that callers get a string in either case.
    return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
  },
  setUpDefaultChannel() {
    return Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },
  setPresentationRule() {
    // The library holds one handler at a time, so a second call replaces this rule and does not
    // add another.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
};
