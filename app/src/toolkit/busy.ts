// The busy indicator: one overlay for the whole app.
function element(): HTMLElement | null {
  // The page's own, beside the app: an element of inserted markup with the same id comes earlier.
  return document.querySelector<HTMLElement>('body > #busy');
}

export function showBusy(): void {
  const el = element();
  if (el) el.hidden = false;
  document.getElementById('app')?.setAttribute('aria-busy', 'true');
}

export function hideBusy(): void {
  const el = element();
  if (el) el.hidden = true;
  document.getElementById('app')?.removeAttribute('aria-busy');
}

export function busyShown(): boolean {
  return element()?.hidden === false;
}
