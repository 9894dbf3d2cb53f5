/** The trimmed value of a style variable (CSS custom property) of the document body; "" when unset. */
export function readStyleVariable(document: Document, name: string): string {
  const view = document.defaultView;
  if (!view || !document.body) {
    return '';
  }
  return view.getComputedStyle(document.body).getPropertyValue(name).trim();
}
