// Web build: nothing to do. A browser refuses an orientation lock outside its own full screen
// (NotSupportedError), and the page's layout follows the window as it is.

export async function lockLandscape(): Promise<void> {}

export async function releaseLandscape(): Promise<void> {}
