/*
 * Checks how an activity post is shown, deleted, cropped and sent: a server row becomes a feed
 * item, a role decides on deletion, a size and ratio give a crop rectangle, and form values become
 * a request body. The first three run from tables of title, inputs and expected result. Cases
 * share no state, so rows can be added or moved freely.
 */
import {
  activityBody,
  canDeletePost,
  cropRect,
  toFeedItem,
  type ActivityPost,
} from '@/utils/activities';

const API = 'https://api.test/quillmere';

describe('toFeedItem', () => {
  // Partial lets a row name just the fields it is about. The name rows show that blank text counts
  // as missing: student_name '' falls through to name.
  it.each<[string, ActivityPost, Partial<ReturnType<typeof toFeedItem>>]>([
    [
      'a picture post with every field',
      {
        id: 7,
        title: 'Painting',
        image_path: 'uploads/activities/a.jpg',
        student_name: 'Diya',
        branch_name: 'Koramangala',
        student_photo: 'uploads/kids/d.jpg',
      },
      {
        id: 7,
        type: 'image',
        source: `${API}/uploads/activities/a.jpg`,
        kidName: 'Diya',
        activityName: 'Painting',
        branch: 'Koramangala',
        profilePic: `${API}/uploads/kids/d.jpg`,
        duration: 3000,
      },
    ],
    ['".mp4" is a video', { image_path: 'uploads/activities/v.mp4' }, { type: 'video' }],
    [
      '".MP4" is not: the test is exact',
      { image_path: 'uploads/activities/v.MP4' },
      { type: 'image' },
    ],
    ['".mov" anywhere is a video', { image_path: 'uploads/x.mov.keep' }, { type: 'video' }],
    ['".avi" is a video', { image_path: 'clip.avi' }, { type: 'video' }],
    [
      'no path: a picture of the default avatar',
      { image_path: null },
      { type: 'image', source: null, profilePic: null },
    ],
    ['the name from `name`', { student_name: '', name: 'Aarav' }, { kidName: 'Aarav' }],
    ['the name from `kid_name`', { kid_name: 'Myra' }, { kidName: 'Myra' }],
    ['the name from `student`', { student: 'Kiara' }, { kidName: 'Kiara' }],
    ['no name at all', {}, { kidName: 'Student', branch: 'Branch' }],
    [
      'an empty title shows the description',
      { title: '', description: 'Clay' },
      { activityName: 'Clay' },
    ],
  ])('%s', (_name, post, expected) => {
    expect(toFeedItem(post, API)).toMatchObject(expected);
  });
});

describe('canDeletePost', () => {
  // Roles match by whole text and letter case, so 'Teacher' may delete but 'Tuition Teacher' may
  // not. A null role must give false instead of throwing.
  it.each([
    ['Admin', true],
    ['Administrator', true],
    ['Teacher', true],
    ['Franchisee', true],
    ['admin', false],
    ['Student', false],
    ['Tuition Teacher', false],
    ['', false],
    [null, false],
  ])('%p → %p', (role, allowed) => {
    expect(canDeletePost(role)).toBe(allowed);
  });
});

describe('cropRect', () => {
  // The largest rectangle of the wanted ratio is kept and centred. For 800×600 to 16:9 the height
  // becomes 800 × 9 / 16 = 450 and the top (600 − 450) / 2 = 75.
  it.each([
    ['800×600 to 16:9', 800, 600, 16, 9, { originX: 0, originY: 75, width: 800, height: 450 }],
    ['800×600 to 1:1', 800, 600, 1, 1, { originX: 100, originY: 0, width: 600, height: 600 }],
    [
      '800×600 to 4:3 is the whole photo',
      800,
      600,
      4,
      3,
      { originX: 0, originY: 0, width: 800, height: 600 },
    ],
    [
      'missing sizes count as 800×600',
      undefined,
      null,
      16,
      9,
      { originX: 0, originY: 75, width: 800, height: 450 },
    ],
    ['a tall photo to 4:3', 600, 1000, 4, 3, { originX: 0, originY: 275, width: 600, height: 450 }],
    ['odd sizes round down', 801, 601, 1, 1, { originX: 100, originY: 0, width: 601, height: 601 }],
  ])('%s', (_name, w, h, a, b, rect) => {
    expect(cropRect(w, h, a, b)).toEqual(rect);
  });

  it('compounds: a second crop works on the first one', () => {
    const first = cropRect(800, 600, 16, 9);
    // The origin is relative to the first crop, not to the photo: the input is now 800×450, so the
    // square starts at (800 − 450) / 2 = 175.
    expect(cropRect(first.width, first.height, 1, 1)).toEqual({
      originX: 175,
      originY: 0,
      width: 450,
      height: 450,
    });
  });
});

describe('activityBody', () => {
  it('sends the title as typed, the branch as an integer and the UTC day', () => {
    // 20:00 UTC is the next morning in India: the day sent is the UTC one.
    const body = activityBody({
      title: '  Sand play ',
      branchId: '02',
      imagePath: null,
      studentId: undefined,
      now: new Date('2026-03-01T20:00:00Z'),
    });
    // An undefined student must come out as null, because JSON drops undefined fields but writes
    // null ones.
    expect(body).toEqual({
      title: '  Sand play ',
      description: '  Sand play ',
      activity_date: '2026-03-01',
      branch_id: 2,
      image_path: null,
      student_id: null,
    });
  });
});
