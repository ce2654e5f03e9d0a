/*
 * Checks the chat helpers that turn raw messages, users and contacts into sections, list rows and
 * call choices. Most cases are about tolerance: ids arrive as numbers or text, flags as booleans
 * or 0 and 1, and fields may be empty or absent. Time-dependent results are measured from a fixed
 * NOW that is passed in, so they do not depend on the clock. The sample objects are compared with
 * the finished rows, defaults included.
 */
import {
  callEntries,
  franchiseeRow,
  isOwnLoose,
  previewText,
  receiverIdOf,
  sectionsFromMessages,
  startsPartnerRun,
  statusMark,
  toTeacherRows,
} from '@/utils/chat';

/**
 * Noon on 15 January 2025 in local time. The stamps in the samples carry no zone and must be read
 * as local time too, or ages such as '45m' would shift by the zone offset.
 */
const NOW = new Date(2025, 0, 15, 12, 0, 0);
const stamp = (day: number, hour = 10) => `2025-01-${String(day).padStart(2, '0')} ${hour}:00:00`;

describe('a load as sections', () => {
  it('gives voice notes their address and kind', () => {
    const [section] = sectionsFromMessages(
      [{ id: 1, message_type: 'audio', message: '/uploads/audio/a.m4a', timestamp: stamp(15) }],
      NOW,
    );
    expect(section.data[0]).toMatchObject({
      kind: 'audio',
      audioUrl: 'https://api.test/quillmere/uploads/audio/a.m4a',
    });
  });
});

// Text is trimmed and converted to a number, while a number passes through as it is. Text with no
// number in it gives null, so a caller can tell that there is nobody to send to.
it.each([
  ['7', 7],
  [' 12 ', 12],
  ['abc', null],
  ['', null],
  [5, 5],
])('receiver id %j is sent as %j', (id, expected) => expect(receiverIdOf(id)).toBe(expected));

describe("the admin's threads", () => {
  it('count a number and its text as the same sender', () => {
    // The ids are compared after conversion, so 7 equals '7'. An empty own id matches nobody, and
    // then no message counts as one's own.
    expect(isOwnLoose({ sender_id: 7 }, '7')).toBe(true);
    expect(isOwnLoose({ sender_id: '8' }, '7')).toBe(false);
    expect(isOwnLoose({ sender_id: 7 }, '')).toBe(false);
  });

  it('mark the first row of every run of partner rows', () => {
    // The own id is 1, and the third row carries it as text. It must still end the partner's run,
    // which is why the fourth row starts a new one.
    const rows = [{ sender_id: 2 }, { sender_id: 2 }, { sender_id: '1' }, { sender_id: 2 }];
    expect(rows.map((_r, i) => startsPartnerRun(rows, i, 1))).toEqual([true, false, false, true]);
  });
});

describe("the admin's list rows", () => {
  const NOW_MS = NOW.getTime();
  // The limit applies to the text before the dots: 30 characters stay as they are, while 31 are
  // cut to 30 plus three dots.
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)}...`],
  ])('preview of %s', (text, expected) => expect(previewText(text)).toBe(expected));

  // Sent messages show one or two ticks depending on is_read. Received ones show their age: 11:15
  // to noon is 45 minutes. An unreadable date leaves the mark empty.
  it.each([
    [{ direction: 'sent', is_read: true }, '✓✓'],
    [{ direction: 'sent', is_read: 1 }, '✓✓'],
    [{ direction: 'sent', is_read: 0 }, '✓'],
    [{ direction: 'received', created_at: '2025-01-15 11:15:00' }, '45m'],
    [{ direction: 'received', created_at: 'bad' }, ''],
  ])('status mark of %j is %j', (message, mark) => {
    expect(statusMark(message, NOW_MS)).toBe(mark);
  });

  // The last login lies three minutes before NOW, which is recent enough to count as online in the
  // tests below.
  const user = {
    id: 4,
    name: 'Farhan',
    profile_image: '/uploads/f.jpg',
    last_login: '2025-01-15 11:57:00',
    phone: '98',
  };

  // A null answer stands for the failed request. The same user would be online by last_login, yet
  // the row stays at 'Last seen recently'.
  it('a failed last-message request keeps every default, presence included', () => {
    expect(franchiseeRow(user, null, NOW_MS)).toEqual({
      id: 4,
      name: 'Farhan',
      profile_pic: 'https://api.test/quillmere/uploads/f.jpg',
      last_message: 'No messages yet',
      message_status: '',
      time: 'Last seen recently',
      is_online: false,
      phone: '98',
      unreadCount: 0,
    });
  });

  it('an answer fills preview, mark, unread count and presence', () => {
    // Empty image and phone texts must come out as null, not as an empty string or a bare server
    // address.
    const row = franchiseeRow(
      { ...user, profile_image: '', phone: '' },
      { message: { message: 'Hello', direction: 'sent', is_read: 0 }, unreadCount: 3 },
      NOW_MS,
    );
    expect(row).toMatchObject({
      last_message: 'Hello',
      message_status: '✓',
      unreadCount: 3,
      is_online: true,
      time: 'Online',
      profile_pic: null,
      phone: null,
    });
  });

  // The unread count of 5 is dropped because it comes without a message.
  it('an empty conversation leaves the message defaults but shows presence', () => {
    const row = franchiseeRow(user, { message: null, unreadCount: 5 }, NOW_MS);
    expect(row).toMatchObject({ last_message: 'No messages yet', unreadCount: 0, time: 'Online' });
  });
});

describe("the teacher's list", () => {
  it('keys a row by user_id over id, names it by display_name, and leaves the teacher out', () => {
    // The teacher's id is the number 5 while the row has the text '5', so leaving it out needs a
    // loose comparison. An empty display_name falls back to name, and the text entry is skipped.
    const rows = toTeacherRows(
      [
        { user_id: 7, id: 3, name: 'Priya', display_name: 'Priya S.' },
        { id: '5', name: 'Self' },
        { id: 9, name: 'Ravi', display_name: '' },
        'junk',
      ],
      5,
    );
    expect(rows.map((r) => [r.id, r.display_name, r.lastMessage, r.timestamp])).toEqual([
      [7, 'Priya S.', 'Tap to start a conversation', ''],
      [9, 'Ravi', 'Tap to start a conversation', ''],
    ]);
  });

  // The mother has no number, so her entry stays in the list with a null number, which marks it as
  // not dialable.
  it('offers each contact in order; one without a number is not dialable', () => {
    expect(
      callEntries({
        display_name: 'Aarav',
        phone: '',
        contacts: { father: { name: 'Rohit', number: '9845' }, mother: { name: 'Priya' } },
      }),
    ).toEqual([
      { key: 'father', title: 'Rohit', detail: 'Father: 9845', number: '9845' },
      { key: 'mother', title: 'Priya', detail: 'Mother: Not available', number: null },
    ]);
  });

  it('without contacts offers the row number, not dialable when there is none', () => {
    expect(callEntries({ display_name: 'Ravi', phone: '', contacts: undefined })).toEqual([
      { key: 'phone', title: 'Call Ravi', detail: '', number: null },
    ]);
  });
});
