/*
 * Checks how a message thread is kept as day sections while messages are loaded, sent and removed.
 * Rows are sorted by moment first and then grouped, since grouping keeps the order in which days
 * are first seen. A message being sent gets a provisional row at the end of today's section, and
 * removing a row also clears away a section left empty.
 */
import {
  groupMessagesByDate,
  insertProvisional,
  provisionalRow,
  removeRow,
  sortByMoment,
  type MessageSection,
  type ThreadRow,
} from '@/utils/threadSections';

/**
 * Month 0 is January, so this is noon on 15 January 2025. It is passed in everywhere, which keeps
 * 'Today' and 'Yesterday' independent of the real clock.
 */
const NOW = new Date(2025, 0, 15, 12, 0, 0);
const stamp = (day: number, hour = 10) => `2025-01-${String(day).padStart(2, '0')} ${hour}:00:00`;

describe('day sections', () => {
  it('groups by local day in first-seen order, with Today, Yesterday and dated titles', () => {
    // The input is deliberately out of order: grouped without the sort, 'Today' would come first
    // because row 3 leads. Row 4 carries its moment in `created_at`, which has to work in place of
    // `timestamp`.
    const sections = groupMessagesByDate(
      sortByMoment([
        { id: 3, timestamp: stamp(15, 9) },
        { id: 1, timestamp: stamp(5) },
        { id: 2, timestamp: stamp(14) },
        { id: 4, created_at: stamp(14, 11) },
        { id: 5 },
        { id: 6, timestamp: 'not a date' },
      ] as ThreadRow[]),
      NOW,
    );
    expect(sections.map((s) => [s.title, s.data.map((r) => r.id)])).toEqual([
      ['5 January', [1]],
      ['Yesterday', [2, 4]],
      // Unreadable and missing moments sort last and count as today.
      ['Today', [3, 5, 6]],
    ]);
  });

  it('reads a bare server time as local: 23:30 in India stays on its own day', () => {
    // Read as UTC, 23:30 would be 05:00 on 11 January in India and land under the wrong title.
    const [section] = groupMessagesByDate([{ id: 1, timestamp: '2025-01-10 23:30:00' }], NOW);
    expect(section.title).toBe('10 January');
  });

  it('no list gives no sections', () => {
    // Something that is not an array yields an empty list and does not throw.
    expect(groupMessagesByDate({ not: 'a list' }, NOW)).toEqual([]);
  });
});

describe('the provisional row', () => {
  const row = provisionalRow('Hi', 3, NOW);
  const today: MessageSection = { title: 'Today', data: [{ id: 1, kind: 'text' }] };
  const yesterday: MessageSection = { title: 'Yesterday', data: [{ id: 2, kind: 'text' }] };

  it('is a sending text row of the own user', () => {
    // The temporary id is derived from the moment passed in, so a caller can find this row again
    // by its id.
    expect(row).toEqual({
      id: `temp_${NOW.getTime()}`,
      sender_id: 3,
      message: 'Hi',
      timestamp: NOW.toISOString(),
      status: 'sending',
      kind: 'text',
    });
  });

  // A row joins the last place of an existing 'Today' section. Without one, a new section is added
  // below the older days, which keeps the newest at the bottom.
  it.each([
    ['no sections', [], [['Today', [row.id]]]],
    ['after today', [today], [['Today', [1, row.id]]]],
    [
      'a new day below yesterday',
      [yesterday],
      [
        ['Yesterday', [2]],
        ['Today', [row.id]],
      ],
    ],
  ])('goes %s', (_name, sections, expected) => {
    const result = insertProvisional(sections as MessageSection[], row);
    expect(result.map((s) => [s.title, s.data.map((r) => r.id)])).toEqual(expected);
  });

  it('removing the only row of a section drops the section', () => {
    // Row 2 is all that yesterday holds, so leaving the section in place would show a day title
    // with nothing under it.
    expect(removeRow([yesterday, today], 2)).toEqual([today]);
  });
});
