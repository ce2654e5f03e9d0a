/*
 * Runs the checkout screen inside a test router and reads the HTML handed to its web page. The
 * first test arrives by a push from a stub, so there is a route to go back to. The second opens
 * the screen directly, inside a wrapper whose state changes force new renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { router } from 'expo-router';

import CheckoutScreen from '@/components/fees/CheckoutScreen';
import * as page from '@/utils/checkoutPage';

/**
 * The description is present but empty, the case in which the page falls back to "Fees Payment".
 */
const QUERY = 'order_id=order_1&key_id=key_1&amount=100&name=Aarav&description=&student_id=PW-1';

function FeesStub() {
  return (
    <Pressable onPress={() => router.push(`/(common)/razorpay-checkout?${QUERY}`)}>
      <Text>fee screen</Text>
    </Pressable>
  );
}

function renderCheckout() {
  renderRouter(
    { '(common)/fees': FeesStub, '(common)/razorpay-checkout': CheckoutScreen },
    { initialUrl: '/(common)/fees' },
  );
  fireEvent.press(screen.getByText('fee screen'));
}

it('builds the page from the route, with the defaults, and goes back once on any message', async () => {
  renderCheckout();
  const webPage = await screen.findByTestId('web-page');
  expect(webPage.props.html).toContain('order_id: "order_1"');
  expect(webPage.props.html).toContain('description: "Fees Payment"');
  expect(webPage.props.html).toMatch(
    /<script src="https:\/\/api\.test\/quillmere\/checkout\/checkout\.js">/,
  );
  // Neither message may throw on its content, and the pair together must end on /fees, the one
  // route below the checkout.
  fireEvent(webPage, 'message', 'not json at all');
  fireEvent(webPage, 'message', '{"success":true}');
  expect(await screen.findByText('fee screen')).toBeTruthy();
  expect(screen).toHavePathname('/fees');
});

function CheckoutWithTicks() {
  const [ticks, setTicks] = useState(0);
  return (
    <>
      <Pressable onPress={() => setTicks(ticks + 1)}>
        <Text>{`tick ${ticks}`}</Text>
      </Pressable>
      <CheckoutScreen />
    </>
  );
}

it('does not build the page again when nothing changed', async () => {
  // The spy still calls the real function, so the page appears as usual.
  const build = jest.spyOn(page, 'buildCheckoutPage');
  renderRouter(
    { '(common)/razorpay-checkout': CheckoutWithTicks },
    { initialUrl: `/(common)/razorpay-checkout?${QUERY}` },
  );
  await screen.findByTestId('web-page');
  // The first display may build more than once, so its count serves as the baseline.
  const builds = build.mock.calls.length;
  expect(builds).toBeGreaterThan(0);
  fireEvent.press(screen.getByText('tick 0'));
  fireEvent.press(screen.getByText('tick 1'));
  // Reading "tick 2" proves that both state updates were rendered before the counts are compared.
  expect(await screen.findByText('tick 2')).toBeTruthy();
  expect(build.mock.calls.length).toBe(builds);
  build.mockRestore();
});
