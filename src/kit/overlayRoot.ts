/**
 * Where popups, drawers and sheets are drawn: the app's phone-width column
 * when there is one (it is their containing block, so they stay inside it on
 * a wide screen), else the document's body (component tests).
 */
export function overlayRoot(): HTMLElement {
  return document.getElementById('app') ?? document.body
}
