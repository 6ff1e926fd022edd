/**
 * Enter and Space on an element that says it is a button (Vant's clickable cells and grid
 * items, our own role="button" rows) act as a tap, as they do on a real button. Native controls
 * already do this and are left alone.
 */
const NATIVE = 'button, a[href], input, select, textarea, summary';

export function activateOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (event.defaultPrevented || event.repeat) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.matches(NATIVE)) return;
  const role = target.getAttribute('role');
  if (role !== 'button' && role !== 'link' && role !== 'tab' && role !== 'menuitem') return;
  // Space would scroll the screen
  event.preventDefault();
  target.click();
}

export function installKeyboardActivation(doc: Document): () => void {
  doc.addEventListener('keydown', activateOnKey);
  return () => doc.removeEventListener('keydown', activateOnKey);
}
