/*
 * Checks the quick-actions grid: its entrance animation, read from the recorded timing calls, and
 * its tiles, which have no effect when pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import QuickActions from '@/components/common/quickActions';

afterEach(() => jest.restoreAllMocks());

describe('quick-actions grid', () => {
  it('rises in over 800 ms, then zooms its tiles in 100 ms apart, in order', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<QuickActions />);
    // Each pair is duration and delay. Six tiles start 100 ms apart, so the last one ends at 500 +
    // 500 = 1000 ms, after the card's own 800 ms.
    const runs = timing.mock.calls.map(([, c]) => [c.duration, c.delay]);
    // The card's own run starts once its tiles' have.
    expect(runs).toEqual([
      [500, 0],
      [500, 100],
      [500, 200],
      [500, 300],
      [500, 400],
      [500, 500],
      [800, 0],
    ]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Live Camera',
      'Wallet',
      'Live Cab',
      'News Letter',
      'Kids Feed',
      'Leave Request',
    ]);
  });

  it('opens, sends and writes nothing when a tile is pressed', () => {
    const log = jest.spyOn(console, 'log');
    // Replaced as well as watched, so that a press could not reach the network.
    const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(jest.fn());
    render(<QuickActions />);
    for (const tile of screen.getAllByRole('button')) fireEvent.press(tile);
    expect(screen.getByText('Quick Actions')).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
