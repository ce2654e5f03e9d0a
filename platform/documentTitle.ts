// The phone has no browser tab: the screen's title is drawn on the screen alone.
export function setDocumentTitle(_title: string): void {}
