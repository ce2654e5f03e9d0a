/*
 * Exercises the ID card's recovery from a failed load: the first request meets a 500, and a press
 * on Try Again repeats it after the route's answer has been replaced.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import StudentIDCardScreen from '@/components/family/StudentIDCardScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from './fakeServer';

let server: FakeServer;

beforeEach(async () => {
  server = installFakeServer();
  await store.setItem('sessionToken', 'token-1');
  await store.setItem('userData', JSON.stringify({ id: 6, name: 'Aarav Sharma' }));
});

it('a failed load says so in plain words, and Try Again shows the card', async () => {
  server.routes['GET /api/get_student_details.php'] = { status: 500, body: '' };
  render(<StudentIDCardScreen />);
  expect(
    await screen.findByText('The server had a problem (error 500). Please try again.'),
  ).toBeTruthy();
  // A failed load must not look like an empty result.
  expect(screen.queryByText('No student found.')).toBeNull();

  // The fake looks up its route at each request, so this swap affects only the retry.
  server.routes['GET /api/get_student_details.php'] = {
    body: { success: true, data: { student_id: 'PW-1001', name: 'Aarav Sharma' } },
  };
  fireEvent.press(screen.getByText('Try Again'));
  expect(await screen.findByText('PW-1001')).toBeTruthy();
});
