/** Prints an HTML page to a PDF and hands it on: to the share sheet, or the browser's print. */
export type PrintReport = (html: string) => Promise<void>;
