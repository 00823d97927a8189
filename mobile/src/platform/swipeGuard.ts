// Below this the finger has not yet said which way it goes.
const DECIDE_PX = 4;

/** Whether a scroller under the finger can still move the way a sideways swipe of dx pushes it. */
export function canScrollSideways(from: Element | null, dx: number, stop: Element): boolean {
  for (let node: Element | null = from; node && node !== stop.parentElement; node = node.parentElement) {
    const room = node.scrollWidth - node.clientWidth;
    if (room <= 1) continue;
    const overflow = getComputedStyle(node).overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    // A finger moving left shows what lies to the right.
    if (dx < 0 ? node.scrollLeft < room - 1 : node.scrollLeft > 0) return true;
  }
  return false;
}

/**
 * Keeps a sideways swipe inside the app. A browser takes a swipe that nothing under the finger can
 * scroll for its own history gesture ("back" at a pager's first page), whatever overscroll-behavior
 * says, so such a swipe's moves are cancelled here; the app's pagers read the touches all the same.
 */
export function guardSwipes(area: HTMLElement): () => void {
  let start: { x: number; y: number } | null = null;
  let block: boolean | null = null;
  const onStart = (event: TouchEvent) => {
    start = event.touches.length === 1 ? { x: event.touches[0].clientX, y: event.touches[0].clientY } : null;
    block = null;
  };
  const onMove = (event: TouchEvent) => {
    if (!start || event.touches.length !== 1) return;
    if (block === null) {
      const dx = event.touches[0].clientX - start.x;
      const dy = event.touches[0].clientY - start.y;
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
      block = Math.abs(dx) > Math.abs(dy) && !canScrollSideways(event.target as Element, dx, area);
    }
    if (block && event.cancelable) event.preventDefault();
  };
  area.addEventListener('touchstart', onStart, { passive: true });
  area.addEventListener('touchmove', onMove, { passive: false });
  return () => {
    area.removeEventListener('touchstart', onStart);
    area.removeEventListener('touchmove', onMove);
  };
}
