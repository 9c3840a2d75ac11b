// Fallback chord reader. (Being written.)
/** Draws the reader of one song; `volta` is the return address already checked by the router. */
export function renderCifraReaderPage(_root: HTMLElement, _songId: string, _volta: string): Promise<void> {
  return Promise.resolve();
}
