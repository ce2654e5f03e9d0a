import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { push } from '@/platform/push';
import { setupGlobalErrorHandlers } from '@/utils/crashPrevention';
import { registerForPushNotificationsAsync } from '@/utils/notifications';

jest.mock('@/platform/push', () => ({ push: { setPresentationRule: jest.fn() } }));
jest.mock('@/utils/crashPrevention', () => ({ setupGlobalErrorHandlers: jest.fn() }));
jest.mock('@/utils/notifications', () => ({
  registerForPushNotificationsAsync: jest.fn(() => new Promise(() => {})),
}));

const order: string[] = [];
jest.mocked(setupGlobalErrorHandlers).mockImplementation(() => void order.push('handlers'));
jest
  .mocked(registerForPushNotificationsAsync)
  .mockImplementation(() => (order.push('push'), new Promise(() => {})));

function Fails(): never {
  throw new Error('draw failed');
}

describe('root layout', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    order.length = 0;
  });

  afterEach(() => jest.restoreAllMocks());

  it('sets the presentation rule, then installs the catchers before push registration', async () => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ success: true, data: { is_enabled: 0 } })));
    renderRouter({ _layout: RootLayout, index: () => <Text>start route</Text> });
    expect(await screen.findByText('start route')).toBeTruthy();
    expect(push.setPresentationRule).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['handlers', 'push']);
  });

  it('covers the start route while the server reports maintenance', async () => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response(JSON.stringify({ success: true, data: { is_enabled: 1, message: 'Later' } })),
      );
    renderRouter({ _layout: RootLayout, index: () => <Text>start route</Text> });
    expect(await screen.findByText('Under Maintenance')).toBeTruthy();
    expect(screen.queryByText('start route')).toBeNull();
  });

  it('shows the root error screen when a screen fails to draw', async () => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ success: true, data: { is_enabled: 0 } })));
    renderRouter({ _layout: RootLayout, index: Fails });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });
});
