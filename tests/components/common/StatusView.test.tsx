/*
 * Checks the story viewer's timing on a fake clock: a progress bar fills over 5000 ms and its end
 * calls onClose. The parent owns visibility, so a test hides or shows the viewer by drawing it
 * again with other props. Expectations sit about 100 ms either side of the deadline, which leaves
 * room for animation frames.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import StatusView from '@/components/common/StatusView';

// The bar runs on the JS driver here, as in the web build, so its progress can be read.
jest.mock('@/utils/nativeDriver', () => ({ useNativeDriver: false }));

const USER = { avatar: 'https://m/a.jpg', name: 'Meera' };
const STORY = { imageUrl: 'https://m/s1.jpg' };
const NEXT = { imageUrl: 'https://m/s2.jpg' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock inside act, so that state changes caused by timers are applied before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('story viewer', () => {
  it.each([
    ['no user', { status: STORY }],
    ['no story', { user: USER }],
  ])('with %s draws nothing and never closes', (_label, props) => {
    const onClose = jest.fn();
    render(<StatusView visible onClose={onClose} {...props} />);
    expect(screen.toJSON()).toBeNull();
    // Goes past the 5000 ms mark to show that no countdown runs when there is nothing to draw.
    wait(6000);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes once, 5000 ms after it was shown, and the bar stays full', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <StatusView user={USER} status={STORY} visible onClose={onClose} />,
    );
    expect(screen.getByText('Meera')).toBeTruthy();
    wait(4900);
    expect(onClose).not.toHaveBeenCalled();
    // Drawing again with the same story does not restart the bar.
    rerender(<StatusView user={USER} status={{ ...STORY }} visible onClose={() => onClose()} />);
    // 4900 + 200 = 5100 ms since the first drawing. Had the new story object or new callback
    // restarted the bar, no close would come yet.
    wait(200);
    expect(onClose).toHaveBeenCalledTimes(1);
    wait(10_000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('story-progress')).toHaveStyle({ transform: [{ scaleX: 1 }] });
  });

  it('the close button calls at once, and a viewer then hidden calls nothing more', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <StatusView user={USER} status={STORY} visible onClose={onClose} />,
    );
    wait(2000);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Hiding after 2000 ms must stop the countdown; otherwise its end would add a second call
    // during the next 5000 ms.
    rerender(<StatusView user={USER} status={STORY} visible={false} onClose={onClose} />);
    wait(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('another story at 3 s restarts the bar: the close comes 5000 ms after the change', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <StatusView user={USER} status={STORY} visible onClose={onClose} />,
    );
    wait(3000);
    rerender(<StatusView user={USER} status={NEXT} visible onClose={onClose} />);
    // 3000 + 2500 = 5500 ms, past the first story's deadline but only 2500 ms into the second's.
    // The next steps reach 4900 and 5100 ms after the change.
    wait(2500);
    expect(onClose).not.toHaveBeenCalled();
    wait(2400);
    expect(onClose).not.toHaveBeenCalled();
    wait(200);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts again from empty when shown again', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <StatusView user={USER} status={STORY} visible={false} onClose={onClose} />,
    );
    wait(6000);
    expect(onClose).not.toHaveBeenCalled();
    rerender(<StatusView user={USER} status={STORY} visible onClose={onClose} />);
    wait(5100);
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<StatusView user={USER} status={STORY} visible={false} onClose={onClose} />);
    rerender(<StatusView user={USER} status={STORY} visible onClose={onClose} />);
    // The bar was full after the first run, so a partial bar 1000 ms into the second shows that it
    // was reset. 1000 + 4100 then passes the new deadline.
    wait(1000);
    expect(screen.getByTestId('story-progress')).not.toHaveStyle({ transform: [{ scaleX: 1 }] });
    wait(4100);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
