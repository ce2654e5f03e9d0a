// The online checkout's HTML page, built from the route's parameters.

export interface CheckoutParams {
  order_id?: string;
  key_id?: string;
  amount?: string;
  name?: string;
  description?: string;
  student_id?: string;
}

/**
 * A value as a JavaScript string literal that stays one string inside a <script> element:
 * JSON escapes quotes, backslashes and line breaks; "<" (so no "</script" can appear) and the two
 * line separators that end a line in older JavaScript are escaped too.
 */
export function scriptLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function buildCheckoutPage(p: CheckoutParams, scriptUrl: string): string {
  const lit = (v: string | undefined) => scriptLiteral(v ?? '');
  const name = p.name || 'Pebblewick';
  const description = p.description || 'Fees Payment';
  return `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<script src="${escapeHtml(scriptUrl)}"></script>
</head>
<body>
<script>
(function () {
  function post(result) {
    window.ReactNativeWebView.postMessage(JSON.stringify(result));
  }
  var options = {
    key: ${lit(p.key_id)},
    amount: ${lit(p.amount)},
    currency: "INR",
    name: ${lit(name)},
    description: ${lit(description)},
    order_id: ${lit(p.order_id)},
    theme: { color: "#8B5CF6" },
    prefill: {},
    notes: { student_id: ${lit(p.student_id)} },
    handler: function (response) {
      post({
        success: true,
        razorpay_payment_id: response.razorpay_payment_id,
        razorpay_order_id: response.razorpay_order_id,
        razorpay_signature: response.razorpay_signature,
        student_id: ${lit(p.student_id)},
        amount: ${lit(p.amount)}
      });
    },
    modal: {
      ondismiss: function () {
        post({ success: false, cancelled: true });
      }
    }
  };
  new Razorpay(options).open();
})();
</script>
</body>
</html>
`;
}
