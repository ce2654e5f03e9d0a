/*
 * Checks with one failing and one working fetch how lazyModule shares a load between callers,
 * recovers from a failure and redraws the components that wait.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule } from '@/platform/lazyModule';

it('fetches once for every user, forgets a failure and draws what waits once the code has come', async () => {
  // Keeps log output of the failing load out of the test report.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const fetchModule = jest
    .fn<Promise<{ word: string }>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue({ word: 'drawn' });
  const lazy = lazyModule(fetchModule);
  function User() {
    const m = lazy.useModule();
    return <Text>{m ? m.word : 'blank'}</Text>;
  }

  const first = render(<User />);
  expect(screen.getByText('blank')).toBeTruthy();
  await expect(lazy.load()).rejects.toThrow('chunk failed'); // joins the failing fetch
  expect(screen.getByText('blank')).toBeTruthy();
  first.unmount();

  render(
    <>
      <User />
      <User />
    </>,
  );
  expect(await screen.findAllByText('drawn')).toHaveLength(2);
  // One call failed and one succeeded: load joined the first, and both later users shared the
  // second.
  expect(fetchModule).toHaveBeenCalledTimes(2);
});
