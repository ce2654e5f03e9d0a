// The web build names the browser tab after the screen shown.
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined' && title !== '') document.title = title;
}
