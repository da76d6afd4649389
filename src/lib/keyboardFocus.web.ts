// A view's handle in the browser is its element.
const asElement = (node: unknown): HTMLElement | null => (node instanceof HTMLElement ? node : null);

export function focusedNow(): unknown {
  return document.activeElement;
}

export function focusOn(node: unknown): void {
  asElement(node)?.focus();
}

export function keepOutOfReach(node: unknown, away: boolean): void {
  const element = asElement(node);
  if (element) element.inert = away;
}
