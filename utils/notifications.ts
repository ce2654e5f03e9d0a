import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { push } from '@/platform/push';
import { store } from '@/platform/store';
import { realApi } from '@/utils/api';
import { readEnvelope } from '@/utils/envelope';

const REGISTER_PATH = '/api/notifications/push_notification.php?action=register_token';

/**
 * Parks this device's push token for the next sign-in. Permission and token failures are left
 * to the unhandled-rejection catcher; the caller does not wait for this.
 */
export async function registerForPushNotificationsAsync(): Promise<void> {
  const device = push.deviceKind();
  if (device === 'no-push-service') return;
  if (device === 'emulator') {
    showAlert('Must use physical device for Push Notifications');
    return;
  }
  let status = await push.getPermissionStatus();
  if (status !== 'granted') status = await push.requestPermission();
  if (status !== 'granted') {
    showAlert('Failed to get push token for push notification!');
    return;
  }
  const token = await push.getPushToken();
  console.log('📱 Push token obtained');
  void push.setUpDefaultChannel().catch(() => {});
  if (!token) return;
  try {
    await store.setItem(STORAGE_KEYS.pendingPushToken, token);
    console.log('Push token stored locally for later registration.');
  } catch (error) {
    console.error('Failed to store push token locally:', error);
  }
}

/** Sends the token parked at start-up; never fails towards the sign-in that awaits it. */
export async function sendPushTokenToServer(): Promise<void> {
  try {
    const pushToken = await store.getItem(STORAGE_KEYS.pendingPushToken);
    const session = await store.getItem(STORAGE_KEYS.sessionToken);
    if (!pushToken || !session) {
      console.log('Push token registration skipped - missing token or session');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const response = await realApi(REGISTER_PATH, {
      method: 'POST',
      body: JSON.stringify({ token: pushToken }),
    });
    // Only a confirmed registration releases the token; otherwise the next sign-in tries again.
    const result = await readEnvelope(response);
    if (!result.ok) throw new Error(result.message || 'Push token was not registered');
    console.log('Push token sent to server successfully.');
    await store.removeItem(STORAGE_KEYS.pendingPushToken);
  } catch (error) {
    console.error(
      'Failed to send push token to server:',
      error instanceof Error ? error.message : error,
    );
  }
}
