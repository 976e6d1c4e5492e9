/** A sideways swipe this far, and further sideways than up or down, turns to the next or previous tab. */
const swipeMinPx = 50;

/** Swiping the list area: left goes to the next tab (+1), right to the previous one (-1). */
export function useTabSwipe(turn: (step: 1 | -1) => void) {
  let from: { x: number; y: number } | null = null;
  return {
    start(event: TouchEvent): void {
      const touch = event.touches[0];
      from = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    end(event: TouchEvent): void {
      const touch = event.changedTouches[0];
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      from = null;
      if (Math.abs(dx) >= swipeMinPx && Math.abs(dx) > Math.abs(dy)) turn(dx < 0 ? 1 : -1);
    },
  };
}
