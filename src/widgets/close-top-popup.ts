/**
 * Closes the topmost open popup (menu, select list, dialog) as its Escape key would, so that a back action
 * closes what covers a page before the page itself. Says whether there was one.
 */
export function closeTopPopup(): boolean {
  const open = [...document.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)')].filter(
    (modal) => !fadingOut(modal),
  );
  const top = open.at(-1);
  if (top === undefined) return false;
  top.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
}

// A closed popup stays in the page while its backdrop fades out; it no longer covers anything.
function fadingOut(modal: HTMLElement): boolean {
  const backdrop = modal.querySelector<HTMLElement>(':scope > .MuiBackdrop-root');
  return backdrop !== null && backdrop.style.opacity === '0';
}
