// Phone build: the page is printed to a PDF file in the app's cache and handed to the share sheet.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { PrintReport } from './pdf.types';

export const printReport: PrintReport = async (html) => {
  const { uri } = await Print.printToFileAsync({ html });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
};
