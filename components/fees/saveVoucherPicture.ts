// Saves the bill voucher on screen as a picture: the payment history and the wallet both do it,
// each with its own words.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { capturePicture } from '@/platform/capture';
import { requestGalleryPermission, savePicture } from '@/platform/gallery';
import { voucherNumber } from '@/utils/voucher';

export interface VoucherSaveTexts {
  denied: string;
  savedTitle: string;
  saved: string;
  failed: string;
}

export async function saveVoucherPicture(
  view: RefObject<View | null>,
  paymentId: unknown,
  texts: VoucherSaveTexts,
): Promise<void> {
  try {
    if (!(await requestGalleryPermission())) {
      showAlert('Permission Denied', texts.denied);
      return;
    }
    const uri = await capturePicture(view);
    await savePicture(uri, { fileName: `invoice-${voucherNumber(paymentId)}.png` });
    showAlert(texts.savedTitle, texts.saved);
  } catch (error) {
    console.log('Failed to save the invoice:', error);
    showAlert('Error', texts.failed);
  }
}
