import { useSyncExternalStore } from 'react';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const currentWidth = () => window.innerWidth;

/** The window's width in CSS pixels; the component re-renders when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, currentWidth);
}
