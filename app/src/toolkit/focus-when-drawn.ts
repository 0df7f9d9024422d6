/**
 * A field's ref that puts the focus on it when it is drawn, as a screen or dialog opens with it.
 * `autoFocus` does not: Preact writes it as the HTML attribute, which the browser honours only
 * while the document loads. One function for every field, so that a redraw does not focus again.
 */
export function focusWhenDrawn(element: HTMLElement | null): void {
  element?.focus();
}
