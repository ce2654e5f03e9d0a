// Pure rules of the notifications inbox: ages, read flags, glyphs and where a notice leads.
import { readServerDateTime } from '@/utils/dateTime';
import { toText } from '@/utils/envelope';

/** One notice of the inbox answer; `id` is checked, the rest is read by the rows. */
export interface NotificationItem {
  id: string;
  type?: unknown;
  title?: unknown;
  message?: unknown;
  created_at?: unknown;
  is_read?: unknown;
  sender_name?: unknown;
  sender_role?: unknown;
  image_url?: unknown;
}

export interface NotificationRow {
  id: string;
  type: string;
  title: string;
  message: string;
  timeAgo: string;
  icon: NotificationIcon;
  isRead: boolean;
  senderName: string;
  senderRole: string;
  imageUrl: string | null;
}

// Glyph names of the Ionicons set; the card draws them, so the type check holds them to its subset.
const ICONS = {
  new_user: 'person-add-outline',
  user_created: 'person-add-outline',
  payment: 'wallet-outline',
  fee_payment: 'wallet-outline',
  income: 'cash-outline',
  expense: 'cart-outline',
  attendance: 'checkmark-circle-outline',
  message: 'chatbubble-outline',
  activity: 'megaphone-outline',
  fees: 'card-outline',
  login: 'log-in-outline',
} as const;

export type NotificationIcon = (typeof ICONS)[keyof typeof ICONS] | 'notifications-outline';

export function getIconForType(type: string): NotificationIcon {
  return Object.prototype.hasOwnProperty.call(ICONS, type)
    ? ICONS[type as keyof typeof ICONS]
    : 'notifications-outline';
}

/** False, 0, null, empty text or no value is unread; anything else ("0" too) is read. */
export function isReadFlag(value: unknown): boolean {
  return Boolean(value);
}

/** Every count takes the plural, 1 too; a month is 30 days; a moment in the future is "Just now". */
export function formatTimeAgo(createdAt: unknown, now: Date = new Date()): string {
  const moment = readServerDateTime(createdAt);
  if (!moment) return '';
  const s = Math.floor((now.getTime() - moment.getTime()) / 1000);
  if (s < 60) return 'Just now';
  if (s < 3600) return `${Math.floor(s / 60)} minutes ago`;
  if (s < 86400) return `${Math.floor(s / 3600)} hours ago`;
  if (s < 2592000) return `${Math.floor(s / 86400)} days ago`;
  return `${Math.floor(s / 2592000)} months ago`;
}

export function toNotificationRow(item: NotificationItem, now: Date = new Date()): NotificationRow {
  const type = toText(item.type) || 'general';
  return {
    id: item.id,
    type,
    title: toText(item.title),
    message: toText(item.message),
    timeAgo: formatTimeAgo(item.created_at, now),
    icon: getIconForType(type),
    isRead: isReadFlag(item.is_read),
    senderName: toText(item.sender_name),
    senderRole: toText(item.sender_role),
    imageUrl: toText(item.image_url) || null,
  };
}

const CHAT_TABS: Record<string, string> = {
  Admin: '/(admin)/chat',
  Administrator: '/(admin)/chat',
  Franchisee: '/(franchisee)/chats',
  Teacher: '/(teacher)/chats',
};

const SCREENS: Record<string, string> = {
  new_user: '/(common)/manage-user',
  user_created: '/(common)/manage-user',
  payment: '/(common)/income-expense',
  fee_payment: '/(common)/income-expense',
  income: '/(common)/income-expense',
  expense: '/(common)/income-expense',
  attendance: '/(common)/new-attendance',
};

/** Where a press leads, if anywhere: a message opens the signed-in role's own chat tab. */
export function notificationTarget(type: string, role: string | null): string | null {
  if (type === 'message') {
    return role && Object.prototype.hasOwnProperty.call(CHAT_TABS, role) ? CHAT_TABS[role] : null;
  }
  return Object.prototype.hasOwnProperty.call(SCREENS, type) ? SCREENS[type] : null;
}
