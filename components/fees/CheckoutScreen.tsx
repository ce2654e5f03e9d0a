import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebPage } from '@/platform/webView';
import { CHECKOUT_SCRIPT_URL } from '@/services/fees';
import { buildCheckoutPage, type CheckoutParams } from '@/utils/checkoutPage';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** The provider's checkout for an order the fee screen made; any answer from it goes back. */
export default function CheckoutScreen() {
  const p = useLocalSearchParams<Record<keyof CheckoutParams, string>>();
  const orderId = one(p.order_id);
  const keyId = one(p.key_id);
  const amount = one(p.amount);
  const name = one(p.name);
  const description = one(p.description);
  const studentId = one(p.student_id);

  const html = useMemo(
    () =>
      buildCheckoutPage(
        {
          order_id: orderId,
          key_id: keyId,
          amount,
          name,
          description,
          student_id: studentId,
        },
        CHECKOUT_SCRIPT_URL,
      ),
    [orderId, keyId, amount, name, description, studentId],
  );

  // The server learns of the payment from the provider; the app only goes back, once.
  const hasLeft = useRef(false);
  const handleMessage = () => {
    if (hasLeft.current) return;
    hasLeft.current = true;
    router.back();
  };

  return (
    <SafeAreaView style={styles.fill}>
      <WebPage html={html} onMessage={handleMessage} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
