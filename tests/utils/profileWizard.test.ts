/*
 * Checks the pure helpers behind a profile form in steps: turning held values into text fields,
 * fields and photos into ordered form parts, and typed or pasted text into coordinates or an
 * address. Form fields are texts throughout, and coordinates become numbers only once
 * checkCoordinates accepts them. Order matters in the parts and in the location body, so both are
 * compared in sequence.
 */
import {
  checkCoordinates,
  homeLocationBody,
  initialFields,
  joinAddress,
  profileStepParts,
  readPastedText,
} from '@/utils/profileWizard';

/**
 * Flattens each part to one string so that name, kind, value and order are compared at once.
 */
const names = (parts: ReturnType<typeof profileStepParts>) =>
  parts.map((p) => ('file' in p ? `${p.name}:file` : `${p.name}=${p.value}`));

describe('profile step forms', () => {
  const fields = {
    ...initialFields({}),
    father_name: ' Rohit ',
    father_number: '98450 10001',
    mother_number: '98450 10002',
    guardian_name: 'Meena',
    blood_group: 'B+',
  };

  // Each parent's number is sent under two names, number and phone. A step sends only its own
  // fields and photos: mother_photo goes with step 1 and photo with step 3, although both are
  // passed every time. The blank mother_name produces no part.
  it.each([
    [
      1,
      [
        'id=7',
        'student_id=PW-1',
        'father_name= Rohit ',
        'father_number=98450 10001',
        'father_phone=98450 10001',
        'mother_number=98450 10002',
        'mother_phone=98450 10002',
        'mother_photo:file',
      ],
    ],
    [2, ['id=7', 'student_id=PW-1', 'guardian_name=Meena']],
    [3, ['id=7', 'student_id=PW-1', 'blood_group=B+', 'photo:file']],
  ] as const)(
    'step %i sends its parts in order, blanks left out, texts untrimmed',
    (step, expected) => {
      const photos = {
        mother_photo: { uri: 'file:///m.jpg' },
        photo: { uri: 'file:///p.png', fileName: 'me.png', mimeType: 'image/png' },
      };
      expect(names(profileStepParts(step, { id: 7, student_id: 'PW-1' }, fields, photos))).toEqual(
        expected,
      );
    },
  );

  it('names a picked file by its part and as a JPEG when the picker did not say', () => {
    const parts = profileStepParts(1, { id: 7, student_id: '' }, initialFields({}), {
      father_photo: { uri: 'blob:x', fileName: null, mimeType: null },
    });
    // An empty student_id and the blank fields add nothing, leaving the id, as text, and the
    // photo. A null file name or type counts as not given.
    expect(parts).toEqual([
      { name: 'id', value: '7' },
      {
        name: 'father_photo',
        file: { uri: 'blob:x', name: 'father_photo.jpg', type: 'image/jpeg' },
      },
    ]);
  });

  it('starts from the held profile, absent and empty values as empty texts', () => {
    // The number 12.5 becomes the text "12.5", while 0 is treated as empty like null and does not
    // become "0".
    expect(
      initialFields({ father_name: 'F', home_latitude: 12.5, mother_name: null, guardian_name: 0 }),
    ).toMatchObject({
      father_name: 'F',
      home_latitude: '12.5',
      mother_name: '',
      guardian_name: '',
    });
  });
});

describe('home location', () => {
  // Limits are inclusive, 90 for latitude and 180 for longitude, and surrounding spaces are
  // ignored. An empty text is reported as missing, not invalid. "12abc" is refused as a whole,
  // though parseFloat would read 12 from it.
  it.each([
    ['12.9716', '77.5946', { kind: 'ok', latitude: 12.9716, longitude: 77.5946 }],
    [' -90 ', '180', { kind: 'ok', latitude: -90, longitude: 180 }],
    ['', '77', { kind: 'missing' }],
    ['12', '', { kind: 'missing' }],
    ['123', '77', { kind: 'invalid' }],
    ['12', '-180.5', { kind: 'invalid' }],
    ['12abc', '77', { kind: 'invalid' }],
    ['north', '77', { kind: 'invalid' }],
    ['1e2', '7', { kind: 'invalid' }],
  ])('latitude %j, longitude %j', (lat, lng, expected) => {
    expect(checkCoordinates(lat, lng)).toEqual(expected);
  });

  it('sends the members in order, with trimmed address and notes', () => {
    const body = homeLocationBody(12.5, 77.25, {
      home_address: ' 7 Main Rd ',
      pickup_location_notes: ' gate ',
    });
    // Compared as text because toEqual ignores member order. The coordinates and the address each
    // appear twice, under different names.
    expect(JSON.stringify(body)).toBe(
      '{"latitude":12.5,"longitude":77.25,"home_address":"7 Main Rd","pickup_location_notes":"gate","pickup_latitude":12.5,"pickup_longitude":77.25,"address":"7 Main Rd"}',
    );
  });
});

describe('pasting', () => {
  // Numbers lose trailing zeros, so 12.97160 reads 12.9716. A degree sign between number and comma
  // breaks the pair, and the text stays an address. "95, 20" is a pair, but 95 exceeds the
  // latitude limit of 90.
  it.each([
    ['12.97160, 77.59460', { kind: 'coordinates', latitude: '12.9716', longitude: '77.5946' }],
    ['at -33.8 151.2 now', { kind: 'coordinates', latitude: '-33.8', longitude: '151.2' }],
    ['12 Main Road, Bengaluru', { kind: 'address', text: '12 Main Road, Bengaluru' }],
    ['14, 5th Cross', { kind: 'coordinates', latitude: '14', longitude: '5' }],
    ['12.97° N, 77.59° E', { kind: 'address', text: '12.97° N, 77.59° E' }],
    ['', { kind: 'address', text: '' }],
    ['95, 20', { kind: 'invalid' }],
  ])('%j', (text, expected) => {
    expect(readPastedText(text)).toEqual(expected);
  });
});

// With only a city known, the commas on both sides of it stay and just the outer spaces go.
it.each([
  [
    { name: '12', street: 'MG Rd', city: 'Bengaluru', region: 'KA', postalCode: '560001' },
    '12 MG Rd, Bengaluru, KA 560001',
  ],
  [{ city: 'Bengaluru' }, ', Bengaluru,'],
])('geocoded %j reads %j', (address, text) => {
  expect(joinAddress(address)).toBe(text);
});
