/*
 * Checks that a lazily loaded screen shares one fetch between preloading and drawing, and that a
 * failed fetch can be tried again. Each test hands lazyScreen its own loader, so no loaded screen
 * carries over from one test to the next.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lazyScreen } from '@/utils/lazyScreen';

/**
 * Stands in for an app's error screen. A failed load replaces the children with a button, and
 * pressing it clears the flag so that the children are mounted afresh.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable onPress={() => this.setState({ failed: false })}>
        <Text>Try again</Text>
      </Pressable>
    );
  }
}

function Screen() {
  return <Text>Screen drawn</Text>;
}

describe('lazyScreen', () => {
  // React reports errors caught by a boundary through console.error; the mock keeps that expected
  // noise out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('fetches the screen once, whether preloaded or drawn', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Screen }));
    const Route = lazyScreen(load);
    await Route.preload();
    render(<Route />);
    expect(await screen.findByText('Screen drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen in its first render, with no fallback to wait behind', async () => {
    const Route = lazyScreen(() => Promise.resolve({ default: Screen }));
    await Route.preload();
    render(<Route />);
    // getByText does not wait, unlike findByText, so this fails if even one render shows a
    // fallback first.
    expect(screen.getByText('Screen drawn')).toBeTruthy();
  });

  it('fetches again after a failed fetch, so a retry draws the screen', async () => {
    // Only the first call rejects. Drawing the screen after the press, with two calls counted,
    // shows that the rejected promise was not kept and reused.
    const load = jest
      .fn<Promise<{ default: typeof Screen }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: Screen });
    const Route = lazyScreen(load);
    render(
      <Boundary>
        <Route />
      </Boundary>,
    );
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Screen drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
