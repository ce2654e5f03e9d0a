/*
 * Checks the HTML page that opens the payment form, by running its inline script as well as by
 * reading its text. runPage cuts the script out and executes it with a fake constructor and a fake
 * window, then returns the options, the posted messages and the open mock. Tests can thus call the
 * page's own callbacks as the provider would. The later tests make sure that no parameter can
 * break out of its string, script or attribute.
 */
import { buildCheckoutPage, scriptLiteral, type CheckoutParams } from '@/utils/checkoutPage';

const PARAMS: CheckoutParams = {
  order_id: 'order_1',
  key_id: 'key_1',
  amount: '100',
  name: 'Aarav',
  description: 'Term fees',
  student_id: 'PW-1001',
};

/** Runs the page's inline script against a stand-in of the provider's constructor. */
function runPage(html: string) {
  // The pattern matches only script tags without attributes, so the tag that loads the provider's
  // script is left out.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(scripts).toHaveLength(1);
  const posted: string[] = [];
  const opened: Record<string, any>[] = [];
  // This has to be an ordinary function, because the page calls it with new and an arrow function
  // would throw.
  function Razorpay(this: { options: unknown }, options: Record<string, any>) {
    opened.push(options);
  }
  // A fresh mock is set for each run, so the call count starts at zero.
  Razorpay.prototype.open = jest.fn();
  const window = { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } };
  // The two parameter names shadow any globals called Razorpay and window, so the script sees only
  // these fakes.
  new Function('Razorpay', 'window', scripts[0])(Razorpay, window);
  return { options: opened[0], posted, open: Razorpay.prototype.open as jest.Mock };
}

it('hands the provider the options and opens it once', () => {
  const { options, open } = runPage(buildCheckoutPage(PARAMS, 'https://pay.test/checkout.js'));
  expect(options).toMatchObject({
    key: 'key_1',
    amount: '100',
    currency: 'INR',
    name: 'Aarav',
    description: 'Term fees',
    order_id: 'order_1',
    theme: { color: '#8B5CF6' },
    prefill: {},
    notes: { student_id: 'PW-1001' },
  });
  expect(open).toHaveBeenCalledTimes(1);
});

it('posts the success form with the route amount in paise, and the cancellation form', () => {
  const { options, posted } = runPage(buildCheckoutPage(PARAMS, 'https://pay.test/c.js'));
  // Calling the handler by hand plays a completed payment. The student id and amount in the posted
  // message come from the page's parameters, since the provider's answer has neither.
  options.handler({
    razorpay_payment_id: 'pay_1',
    razorpay_order_id: 'order_1',
    razorpay_signature: 'sig',
  });
  options.modal.ondismiss();
  expect(posted.map((p) => JSON.parse(p))).toEqual([
    {
      success: true,
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
      student_id: 'PW-1001',
      amount: '100',
    },
    { success: false, cancelled: true },
  ]);
});

it('fills an empty name and description with the defaults', () => {
  const { options } = runPage(
    buildCheckoutPage({ ...PARAMS, name: '', description: undefined }, 'x.js'),
  );
  expect(options).toMatchObject({ name: 'Pebblewick', description: 'Fees Payment' });
});

it('keeps any text one string: quotes, backslashes, a closing script tag, line separators', () => {
  const name = `O'Neil "x" \\ </script><b>\u2028next\u2029line\n`;
  const html = buildCheckoutPage(
    { ...PARAMS, name, student_id: '</script><script>alert(1)//' },
    'x.js',
  );
  // Exactly two closing tags may remain, one for the loader and one for the inline script. A third
  // would mean that a value had ended the script early.
  expect(html.match(/<\/script/gi)).toHaveLength(2);
  const { options } = runPage(html);
  // Running the script must give back the original text, so the escaping changes only how the
  // value is written.
  expect(options.name).toBe(name);
  expect(options.notes.student_id).toBe('</script><script>alert(1)//');
});

it('escapes the script address as HTML', () => {
  const html = buildCheckoutPage(PARAMS, 'https://pay.test/c.js?a=1&b="><script>');
  expect(html).toContain(
    '<script src="https://pay.test/c.js?a=1&#38;b=&#34;&#62;&#60;script&#62;"></script>',
  );
});

// A '<' is escaped so that the HTML parser cannot meet a closing tag inside the string. The two
// separators are escaped because older JavaScript engines treat them as line ends, which may not
// occur inside a string literal.
it.each([
  ['<', '"\\u003c"'],
  ['\u2028', '"\\u2028"'],
  ['\u2029', '"\\u2029"'],
  ['a"b\\c', '"a\\"b\\\\c"'],
])('writes %j as %s', (text, literal) => {
  expect(scriptLiteral(text)).toBe(literal);
});
