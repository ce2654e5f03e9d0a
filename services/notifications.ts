// Typed calls for the notifications inbox.
import { realApi } from '@/utils/api';
import { isRecord, readEnvelope, toText } from '@/utils/envelope';
import type { NotificationItem } from '@/utils/notificationInbox';

export type { NotificationItem } from '@/utils/notificationInbox';

const INBOX_PATH = '/api/notifications/push_notification.php';
const MARK_PATH = '/api/notifications/mark_as_read.php';

export type InboxResult = { ok: true; items: NotificationItem[] } | { ok: false; message: string };

/**
 * The signed-in user's notices in the server's order. An answer that cannot be read (not JSON, a
 * `data` that is not a list, a notice without `id`) throws, so the whole load fails as one.
 */
export async function fetchNotifications(): Promise<InboxResult> {
  const result = await readEnvelope(await realApi(INBOX_PATH));
  if (!result.ok) {
    if (result.body === null) throw new Error(result.message);
    return { ok: false, message: result.message };
  }
  if (!Array.isArray(result.data)) throw new Error('Notifications are not a list');
  const items = result.data.map((raw, index) => {
    const id = isRecord(raw) ? toText(raw.id) : '';
    if (id === '') throw new Error(`Notification ${index} has no id`);
    return { ...(raw as Record<string, unknown>), id } as NotificationItem;
  });
  return { ok: true, items };
}

/** The answer is not read: a failed mark leaves the notice unread on the server only. */
export async function markNotificationRead(id: string): Promise<void> {
  await realApi(MARK_PATH, {
    method: 'POST',
    body: JSON.stringify({ notification_id: id }),
  });
}
