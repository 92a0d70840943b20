import { useRef, type PointerEvent } from 'react';

/** How near the right edge a drag must start, and how far left it must go, to count as the edge swipe. */
const edgeWidth = 20;
const swipeDistance = 30;

/**
 * Handlers for the element a drag from its right edge opens something over: a drag that starts within
 * 20 px of the edge and moves left further than it moves up or down.
 */
export function useEdgeSwipe(onSwipe: () => void, enabled: boolean) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  if (!enabled) return {};
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      const right = event.currentTarget.getBoundingClientRect().right;
      start.current = right - event.clientX <= edgeWidth ? { x: event.clientX, y: event.clientY } : undefined;
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      if (from === undefined) return;
      const leftwards = from.x - event.clientX;
      if (leftwards > swipeDistance && leftwards > Math.abs(event.clientY - from.y)) {
        start.current = undefined;
        onSwipe();
      }
    },
    onPointerUp: () => {
      start.current = undefined;
    },
    onPointerCancel: () => {
      start.current = undefined;
    },
  };
}
