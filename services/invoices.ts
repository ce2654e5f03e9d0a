// Itemised bills.
import { realApi } from '@/utils/api';
import { readEnvelopeOrThrow, type EnvelopeResult } from '@/utils/envelope';

/**
 * Sends an itemised bill in one POST and returns the envelope of the answer; the request goes out
 * as JSON unchanged, its lines nested under `items`.
 */
export interface InvoiceLine {
  type: string;
  description: string;
  quantity: number | null;
  unit_price: number | null;
}

export interface InvoiceRequest {
  student_id: unknown;
  guardian_type: string;
  guardian_name: string;
  guardian_phone: string;
  guardian_email: string;
  /**
   * Sent as given, without being summed from or compared with `items`, so the caller must keep
   * them in step.
   */
  total_amount: number;
  due_date: string;
  notes: string;
  items: InvoiceLine[];
}

/** The answer carries `invoice_number` and `invoice_id` beside the envelope's fields. */
export async function generateInvoice(request: InvoiceRequest): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(
    await realApi('/api/invoices/generate_invoice.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    }),
  );
}
