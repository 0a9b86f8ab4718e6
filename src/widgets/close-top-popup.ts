/**
 * Closes the topmost open popup (menu, select list, dialog) as its Escape key would, so that a back action
 * closes what covers a page before the page itself. Says whether there was one.
 */
export function closeTopPopup(): boolean {
  const open = document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden)');
  const top = open[open.length - 1];
  if (top === undefined) return false;
  top.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
}
