/*
 * Checks the talk viewer against a fake video player. The test draws the viewer, takes the player
 * created for it, and emits the player's events by hand to move the progress bar or end the talk.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Video from 'expo-video';

import TalkView from '@/components/common/TalkView';

/**
 * The part of the player double used here; duration can be written so that a test sets the talk's
 * length.
 */
type FakePlayer = {
  duration: number;
  play: jest.Mock;
  pause: jest.Mock;
  replay: jest.Mock;
  emit(name: string, payload?: unknown): void;
};
const players = (Video as unknown as { __players: FakePlayer[] }).__players;
/**
 * The list grows with each player made, so this must be read after rendering.
 */
const latest = () => players[players.length - 1];

const USER = { avatar: 'https://m/a.jpg', name: 'Ravi' };
const TALK = { videoUrl: 'https://m/talk.mp4' };

describe('TalkView', () => {
  it.each([
    ['no user', { talk: TALK }],
    ['no talk', { user: USER }],
  ])('draws nothing with %s', (_label, props) => {
    render(<TalkView visible {...props} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('plays from the start when shown, fills the bar by position and closes at the end', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <TalkView user={USER} talk={TALK} visible={false} onClose={onClose} />,
    );
    const player = latest();
    expect(player.pause).toHaveBeenCalled();
    rerender(<TalkView user={USER} talk={TALK} visible onClose={onClose} />);
    expect(player.replay).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ravi')).toBeTruthy();

    // A length of zero, as before the video has loaded, must give 0% and not a division by zero.
    // With a length of 8, position 2 gives 2 / 8 = 25%.
    player.duration = 0;
    act(() => player.emit('timeUpdate', { currentTime: 3 }));
    expect(screen.getByTestId('talk-progress')).toHaveStyle({ width: '0%' });
    player.duration = 8;
    act(() => player.emit('timeUpdate', { currentTime: 2 }));
    expect(screen.getByTestId('talk-progress')).toHaveStyle({ width: '25%' });

    act(() => player.emit('playToEnd'));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
