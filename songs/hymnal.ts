// Cantor Cristão hymnal index page. (Being written.)
export function renderCantorCristaoPage(_root: HTMLElement): Promise<void> {
  return Promise.resolve();
}
