// The scroll view of a screen is its content element, a native scroll container.
// Re-measuring waits for layout and then tells listeners through `remeasured`.
export const REMEASURED = 'remeasured';

export function remeasure(content: HTMLElement): void {
  requestAnimationFrame(() => {
    content.dispatchEvent(new CustomEvent(REMEASURED));
  });
}

export function onRemeasured(content: HTMLElement, listener: () => void, options?: { once?: boolean }): void {
  content.addEventListener(REMEASURED, listener, options);
}

export function scrollPosition(content: HTMLElement | null | undefined): number {
  return content ? Math.round(content.scrollTop) : 0;
}

export function scrollToPosition(content: HTMLElement, y: number): void {
  content.scrollTo({ top: y, behavior: 'instant' });
}
