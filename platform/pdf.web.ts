// Web build: expo-print's web printing prints the app's own page, so the report goes into a hidden
// frame of its own and that frame is printed (the browser offers "Save as PDF").
import type { PrintReport } from './pdf.types';

export const REPORT_FRAME_TITLE = 'Income expense report';

export const printReport: PrintReport = async (html) => {
  // One frame at a time: the last report's frame goes when the next is made.
  document.querySelector(`iframe[title="${REPORT_FRAME_TITLE}"]`)?.remove();
  const frame = document.createElement('iframe');
  frame.title = REPORT_FRAME_TITLE;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
  const loaded = new Promise<void>((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error('The report frame did not load'));
  });
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (!view) throw new Error('The report frame has no window');
  view.focus();
  view.print();
};
