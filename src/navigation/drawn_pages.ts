/**
 * The pages to draw: the stack's, and those just taken off it, each where it
 * stood, with the stack's new pages on top of them all. `drawn` is the stack
 * as the screen last showed it.
 */
export function pagesToDraw<Page>(stack: readonly Page[], drawn: readonly Page[]): Page[] {
  const before = new Set(drawn);
  return [...drawn, ...stack.filter((page) => !before.has(page))];
}
