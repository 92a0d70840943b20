/** Material's standard ease: fast out, slow in. */
export const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** The same curve mirrored (run from its end back to its start). */
export const fastOutSlowInFlipped = 'cubic-bezier(0.8, 0, 0.6, 1)';

/**
 * The direction of an animation that an element plays: forward to its end or backwards to its start, from
 * wherever it has got to. The element subscribes and drives its own Web Animations.
 */
export class AnimationController {
  private forwardDirection = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  get isForward(): boolean {
    return this.forwardDirection;
  }

  forward(): void {
    this.forwardDirection = true;
    this.notify();
  }

  reverse(): void {
    this.forwardDirection = false;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Plays `animations` in the controller's direction now and whenever it changes; returns the unsubscribe. */
export function followController(controller: AnimationController, animations: Animation[]): () => void {
  const run = () => {
    for (const animation of animations) {
      // The setter keeps the current time, so a reverse starts where the forward run has got to.
      animation.playbackRate = controller.isForward ? 1 : -1;
      animation.play();
    }
  };
  run();
  return controller.subscribe(run);
}
