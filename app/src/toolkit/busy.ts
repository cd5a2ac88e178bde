// The busy indicator: one overlay for the whole app.
function element(): HTMLElement | null {
  return document.getElementById('busy');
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
