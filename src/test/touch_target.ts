/** Half of Android's least touch target (48 dp), less one pixel for rounding. */
const reach = 23;

/**
 * Where taps `reach` px from the control's centre, straight up, down, left and right, land: true where the
 * control (or something inside it) takes them.
 */
export function tapsAround(control: Element): boolean[] {
  // A tap on an Ionic button lands on its host, which holds the native button in its shadow.
  const root = control.getRootNode();
  const target = root instanceof ShadowRoot ? root.host : control;
  const box = target.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  return [
    [0, -reach],
    [0, reach],
    [-reach, 0],
    [reach, 0],
  ].map(([dx, dy]) => {
    const hit = document.elementFromPoint(x + dx!, y + dy!);
    return hit !== null && target.contains(hit);
  });
}
