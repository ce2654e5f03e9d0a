/*
 * Checks the printed voucher and the helpers that feed it. `voucherFromPayment` turns a payment
 * history row into the record that `Invoice` draws, while the voucher number and the picture
 * address are tested directly as plain functions. No server or router is involved.
 */
import { render, screen } from '@testing-library/react-native';

import { Invoice } from '@/components/fees/Invoice';
import { voucherFromPayment, voucherNumber, voucherPhotoUri } from '@/utils/voucher';

// Ids are padded to three digits and longer ones kept whole; a missing, zero or empty id counts as
// 1.
it.each([
  [7, 'PBWK007'],
  [42, 'PBWK042'],
  [1234, 'PBWK1234'],
  ['42', 'PBWK042'],
  [undefined, 'PBWK001'],
  [0, 'PBWK001'],
  ['', 'PBWK001'],
])('voucher number of id %p is %s', (id, expected) => {
  expect(voucherNumber(id)).toBe(expected);
});

const history = {
  id: 7,
  student_name: 'Diya Nair',
  invoice_number: 'INV-2026-0007',
  payment_type: 'Monthly Fee',
  branch_name: 'Pebblewick Koramangala',
  payment_date: '2026-12-01',
  payment_method: 'Online',
  amount: '1500.00',
  photo: '/uploads/avatars/diya.png',
  transaction_id: 'UTR 5521',
};

it('draws a history row as sent: amount unchanged, transaction id, monthly fees, branch in capitals', () => {
  render(
    <Invoice
      transaction={voucherFromPayment(history)}
      branchDetails={{ address: '12 80 Feet Rd', contact: '080 4100 1001' }}
    />,
  );
  for (const text of [
    'BILL VOUCHER-MONTHLY FEES',
    'VOUCHER NO: PBWK007',
    'DATE: 2026-12-01',
    'Diya Nair',
    'INR 1500.00/-',
    'Online',
    'UTR 5521',
    'MONTHLY FEES',
    '12 80 Feet Rd',
    'Received with thanks',
    'AUTHORIZED SIGNATURE',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The brand is put before the branch name, which already begins with it here, so the word
  // appears twice.
  expect(screen.getByText('PEBBLEWICK PEBBLEWICK KORAMANGALA')).toBeTruthy();
  expect(screen.getByText('CONTACT: 080 4100 1001')).toBeTruthy();
});

it('falls back: no transaction id is "-", admission fees, brand alone, empty footer', () => {
  // Without `branchDetails` the address and contact are blank, but the 'CONTACT:' label is still
  // drawn.
  render(
    <Invoice
      transaction={voucherFromPayment({
        ...history,
        transaction_id: '',
        payment_type: 'admission',
        branch_name: undefined,
      })}
    />,
  );
  expect(screen.getByText('BILL VOUCHER-ADMISSION FEES')).toBeTruthy();
  expect(screen.getByText('-')).toBeTruthy();
  expect(screen.getByText('PEBBLEWICK')).toBeTruthy();
  expect(screen.getByText('CONTACT:')).toBeTruthy();
});

it('draws nothing without a record', () => {
  const { toJSON } = render(<Invoice />);
  expect(toJSON()).toBeNull();
});

// A path with a leading slash is appended to the server's base address and a full address is kept.
// A relative path without the slash gives null, as does no picture.
it.each([
  ['/uploads/a.png', 'https://api.test/quillmere/uploads/a.png'],
  ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ['uploads/a.png', null],
  [undefined, null],
])('picture %p resolves to %p', (photo, expected) => {
  expect(voucherPhotoUri(photo)).toBe(expected);
});
