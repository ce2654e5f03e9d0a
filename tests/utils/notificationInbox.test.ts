/*
 * Checks how a stored notification becomes a row of the inbox: its age text, icon, read flag and
 * the screen a press opens. The helpers are tested one by one and then together through
 * toNotificationRow. Ages are measured against a fixed NOW that is passed in, so no clock has to
 * be faked.
 */
import {
  formatTimeAgo,
  getIconForType,
  isReadFlag,
  notificationTarget,
  toNotificationRow,
} from '@/utils/notificationInbox';

/**
 * The month index 11 is December. The moment is built in local time because the date texts are
 * read as local too.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0);

/** The phone's local "YYYY-MM-DD HH:MM:SS" of a moment so many seconds before NOW. */
function localAgo(seconds: number): string {
  // Uses the local getters throughout; toISOString would give UTC and shift the ages by the zone's
  // offset.
  const d = new Date(NOW.getTime() - seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('age text', () => {
  // Units are rounded down and stay plural even for 1. A month counts as 30 days and there is no
  // larger unit, so 365 / 30 gives '12 months ago'. A moment in the future reads 'Just now'.
  it.each([
    [59, 'Just now'],
    [60, '1 minutes ago'],
    [3599, '59 minutes ago'],
    [3600, '1 hours ago'],
    [86400, '1 days ago'],
    [30 * 86400, '1 months ago'],
    [365 * 86400, '12 months ago'],
    [-3600, 'Just now'],
  ])('%p seconds ago reads %p', (seconds, text) => {
    expect(formatTimeAgo(localAgo(seconds), NOW)).toBe(text);
  });

  it("reads a zone-less date-time as the phone's own time, and an unreadable one as nothing", () => {
    expect(formatTimeAgo('2026-12-28 11:00:00', NOW)).toBe('1 hours ago');
    expect(formatTimeAgo('not a date', NOW)).toBe('');
    expect(formatTimeAgo(undefined, NOW)).toBe('');
  });
});

// Plain truthiness decides, so the text '0' counts as read because it is a non-empty string.
it.each<[unknown, boolean]>([
  [0, false],
  [false, false],
  [null, false],
  ['', false],
  [undefined, false],
  [1, true],
  [true, true],
  ['0', true],
])('is_read %p means read: %p', (value, read) => {
  expect(isReadFlag(value)).toBe(read);
});

// 'toString' guards the lookup: on a plain object it would find the inherited function instead of
// the default icon.
it.each([
  ['new_user', 'person-add-outline'],
  ['user_created', 'person-add-outline'],
  ['payment', 'wallet-outline'],
  ['fee_payment', 'wallet-outline'],
  ['income', 'cash-outline'],
  ['expense', 'cart-outline'],
  ['attendance', 'checkmark-circle-outline'],
  ['message', 'chatbubble-outline'],
  ['activity', 'megaphone-outline'],
  ['fees', 'card-outline'],
  ['login', 'log-in-outline'],
  ['general', 'notifications-outline'],
  ['toString', 'notifications-outline'],
])('%s shows %s', (type, icon) => {
  expect(getIconForType(type)).toBe(icon);
});

// Null means that the press opens nothing. For a message the role picks the screen and must match
// exactly, so 'teacher' leads nowhere.
describe('where a press leads', () => {
  it.each<[string, string | null, string | null]>([
    ['message', 'Admin', '/(admin)/chat'],
    ['message', 'Administrator', '/(admin)/chat'],
    ['message', 'Franchisee', '/(franchisee)/chats'],
    ['message', 'Teacher', '/(teacher)/chats'],
    ['message', 'teacher', null],
    ['message', 'Student', null],
    ['message', null, null],
    ['new_user', 'Teacher', '/(common)/manage-user'],
    ['user_created', 'Admin', '/(common)/manage-user'],
    ['payment', 'Admin', '/(common)/income-expense'],
    ['expense', 'Franchisee', '/(common)/income-expense'],
    ['attendance', 'Teacher', '/(common)/new-attendance'],
    ['activity', 'Admin', null],
    ['general', 'Admin', null],
  ])('%s for %s opens %s', (type, role, target) => {
    expect(notificationTarget(type, role)).toBe(target);
  });
});

it('a notice without type is "general" and an empty picture is none', () => {
  // toEqual compares the whole row, so missing sender and message fields must come out as empty
  // text, not as undefined values.
  expect(
    toNotificationRow(
      { id: '4', title: 'Hi', is_read: 0, image_url: '', created_at: localAgo(120) },
      NOW,
    ),
  ).toEqual({
    id: '4',
    type: 'general',
    title: 'Hi',
    message: '',
    timeAgo: '2 minutes ago',
    icon: 'notifications-outline',
    isRead: false,
    senderName: '',
    senderRole: '',
    imageUrl: null,
  });
});
