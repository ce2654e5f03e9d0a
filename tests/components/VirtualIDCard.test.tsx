/*
 * Checks the two-sided ID card: the fallbacks for missing fields, the colour of the attendance
 * status, the turn on a tap and the exact text in the QR code. That text is also passed through
 * the attendance helpers, scanKey and findScannedRow, so card and scanner are held to one format.
 * A change to the payload has to keep both sides working.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import VirtualIDCard from '@/components/VirtualIDCard';
import { findScannedRow, scanKey, toRegisterRow } from '@/utils/attendance';

/**
 * Reads the text handed to the QR component, since the drawn code has no text to query.
 */
const qrText = () => screen.UNSAFE_getByType(QRCode).props.value as string;

it('draws nothing without a child', () => {
  const { toJSON } = render(<VirtualIDCard student={null} />);
  expect(toJSON()).toBeNull();
});

// This record uses studentId, parentName and photo where other cases use student_id, so the card
// has to accept several spellings of a field.
it("shows the ID list's record with its fallbacks, grey and unknown", () => {
  render(
    <VirtualIDCard
      student={{ studentId: 'PW-7', name: 'Diya', parentName: 'Suresh', photo: 'https://x/p.png' }}
      branchData={{ name: 'Indiranagar' }}
    />,
  );
  for (const line of [
    'Student ID: PW-7',
    'Father Name: Suresh',
    'Father No: N/A',
    'Blood Group: N/A',
    'Category: N/A',
    'Branch: Indiranagar',
    'Status: Unknown',
  ]) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  expect(screen.getByTestId('card-photo').props.source).toEqual({ uri: 'https://x/p.png' });
  fireEvent.press(screen.getByLabelText('ID card, front'));
  expect(screen.getByText('School: N/A')).toBeTruthy();
  expect(screen.queryByText('Status: Unknown')).toBeNull(); // the front faces away
});

// The label gets a capital first letter, but the colour is matched by exact case: "present" is
// green, while "Present" reads the same and falls back to the grey of an unknown status.
it.each([
  ['present', 'Present', '#10B981'],
  ['absent', 'Absent', '#EF4444'],
  ['late', 'Late', '#F59E0B'],
  ['Present', 'Present', '#6B7280'],
  ['unknown', 'Unknown', '#6B7280'],
])('status %s reads %s in %s', (status, label, colour) => {
  render(<VirtualIDCard student={{ name: 'A' }} attendanceStatus={status} />);
  expect(screen.getByText(`Status: ${label}`)).toHaveStyle({ color: colour });
});

it('writes the exact payload, which the scanners turn back into the child', () => {
  render(
    <VirtualIDCard
      student={{ student_id: 'PW-1001', name: 'Aarav Sharma', branch: '' }}
      branchData={{ name: 'Koramangala', phone: '080', franchisee_number: '999' }}
    />,
  );
  // Compared as a string, so key order counts as well. The student's empty branch gives way to the
  // name in branchData.
  expect(qrText()).toBe(
    '{"student_id":"PW-1001","name":"Aarav Sharma","branch":"Koramangala","school":"Pebblewick Playschool"}',
  );
  // The card still shows its front, so the back counts as hidden and has to be included in the
  // search explicitly.
  expect(screen.getByText('School: 999', { includeHiddenElements: true })).toBeTruthy();
  // The matching child is placed second, so a lookup that simply took the first row would return
  // "Diya" and fail.
  const rows = [
    toRegisterRow({ id: 102, student_id: 'PW-1002', name: 'Diya' }),
    toRegisterRow({ id: 101, student_id: 'PW-1001', name: 'Aarav Sharma' }),
  ];
  expect(findScannedRow(rows, scanKey(qrText()))?.name).toBe('Aarav Sharma');
});

// JSON.stringify leaves out undefined values but writes an empty string and null, which is why
// "name" is missing in the first case, "" in the second, and "branch" is null in the third. A
// numeric ID stays a number, without quotes.
it.each([
  ['no ID and no name', {}, undefined, '{"student_id":"N/A","school":"Pebblewick Playschool"}'],
  [
    'an empty username is written as it is',
    { username: '', studentId: 5 },
    undefined,
    '{"student_id":5,"name":"","school":"Pebblewick Playschool"}',
  ],
  [
    'a null branch name is written as it is',
    { student_code: 'C' },
    { name: null },
    '{"student_id":"C","branch":null,"school":"Pebblewick Playschool"}',
  ],
])('payload with %s', (_name, student, branchData, text) => {
  render(<VirtualIDCard student={student} branchData={branchData} />);
  expect(qrText()).toBe(text);
  // Without a name or a username the visible card must show "N/A", even though the payload simply
  // omits the name.
  if (!('name' in student) && !('username' in student))
    expect(screen.getAllByText('N/A').length).toBeGreaterThan(0);
});

it('turns over on a tap and back on the next', () => {
  render(<VirtualIDCard student={{ name: 'A' }} />);
  fireEvent.press(screen.getByLabelText('ID card, front'));
  expect(screen.getByLabelText('ID card, back')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('ID card, back'));
  expect(screen.getByLabelText('ID card, front')).toBeTruthy();
});
