// Opened by its path the voucher has no record to show, so the page stays empty.
import { Invoice } from '@/components/fees/Invoice';

export default function InvoiceRoute() {
  return <Invoice />;
}
