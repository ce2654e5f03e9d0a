/*
 * Checks that printReport first prints HTML to a file and then shares the file's address, with
 * both Expo modules mocked so that no print or share dialog opens.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { printReport } from '@/platform/pdf';

// Jest lifts these mocks above the imports, so printReport already receives the mocked functions.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const print = Print.printToFileAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

beforeEach(() => {
  // mockReset also drops the rejection set by the failing test, which clearing the calls would
  // leave in place.
  print.mockReset().mockResolvedValue({ uri: 'file:///cache/Print/report.pdf' });
  share.mockReset().mockResolvedValue(undefined);
});

it('prints the page to a file, then shares that file as a PDF', async () => {
  await printReport('<p>report</p>');
  expect(print).toHaveBeenCalledWith({ html: '<p>report</p>' });
  expect(share).toHaveBeenCalledWith('file:///cache/Print/report.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
  });
  // The call order is one counter across all mocks, so the two numbers can be compared.
  expect(print.mock.invocationCallOrder[0]).toBeLessThan(share.mock.invocationCallOrder[0]);
});

it('shares nothing when printing fails', async () => {
  print.mockRejectedValue(new Error('no space'));
  await expect(printReport('<p>report</p>')).rejects.toThrow('no space');
  expect(share).not.toHaveBeenCalled();
});
