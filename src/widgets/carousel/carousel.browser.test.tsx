/*
 * Drives the carousel in a real browser on a fake clock, so its timed moves happen when a test
 * advances the time, not as real seconds pass. The current page is read from the pagination dots,
 * and touches are imitated with dispatched pointer events. The tests cover layout, automatic
 * moves, pausing under a finger and a shrinking list of pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeClock, type FakeClock } from '../../test/fake_clock';
import { renderHostPerTest, untilFrame } from '../../test/mount';
import { setClockForTest } from '../../utils/clock';
import { Carousel } from './carousel';

const host = renderHostPerTest();

const dots = () => [...host.host.querySelectorAll('.swiper-pagination-bullet')];
/**
 * Gives the index of the active dot, or -1 when no dot is active.
 */
const currentPage = () =>
  dots().findIndex((dot) => dot.classList.contains('swiper-pagination-bullet-active'));
const swiperElement = () => host.host.querySelector<HTMLElement>('.swiper')!;
const firstPage = () => host.host.querySelector<HTMLElement>('.swiper-slide p')!;

/**
 * Both events use the same point and pointer id, so a down followed by an up is a press without
 * movement.
 */
function pointer(type: 'pointerdown' | 'pointerup', target: EventTarget) {
  const point = swiperElement().getBoundingClientRect();
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      clientX: point.left + 50,
      clientY: point.top + 20,
    }),
  );
}

describe('Carousel', () => {
  let clock: FakeClock;

  beforeEach(async () => {
    clock = createFakeClock();
    // Set before rendering, because the carousel takes its clock when it schedules its first move.
    setClockForTest(clock);
    host.root.render(
      <div style={{ width: '300px' }}>
        <Carousel
          label="Pages"
          height="120px"
          items={['one', 'two', 'three']}
          renderItem={(text) => <p>{text}</p>}
        />
      </div>,
    );
    // The dots appear only once Swiper has started up, so the tests wait for them.
    await untilFrame(() => dots().length === 3);
  });
  afterEach(() => setClockForTest());

  it('shows one page across its width, with a dot per page', () => {
    expect(currentPage()).toBe(0);
    const slide = host.host.querySelector<HTMLElement>('.swiper-slide')!;
    expect(slide.getBoundingClientRect().width).toBe(300);
    expect(host.host.querySelector<HTMLElement>('.dt-carousel')!.getBoundingClientRect().height).toBe(120);
  });

  it('moves on every 3000 ms in 300 ms, and stays on the last page', () => {
    clock.advance(2999);
    expect(currentPage()).toBe(0);
    clock.advance(1);
    expect(currentPage()).toBe(1);
    expect(host.host.querySelector<HTMLElement>('.swiper-wrapper')!.style.transitionDuration).toBe('300ms');
    clock.advance(3000);
    expect(currentPage()).toBe(2);
    // Reaching the last page still schedules one more turn, due at 9000 ms. That turn finds the
    // strip at its end and schedules nothing, which is why no timer is pending afterwards.
    clock.advance(30_000);
    expect(currentPage()).toBe(2);
    expect(clock.pending).toBe(0);
  });

  it('waits while a finger is on it, and counts afresh once it lifts', () => {
    // 2000 of the 3000 ms have passed when the finger lands. A count that merely resumed would
    // move on 1000 ms after the lift; a fresh one needs the full 3000.
    clock.advance(2000);
    pointer('pointerdown', firstPage());
    clock.advance(10_000);
    expect(currentPage()).toBe(0);
    pointer('pointerup', firstPage());
    clock.advance(2999);
    expect(currentPage()).toBe(0);
    clock.advance(1);
    expect(currentPage()).toBe(1);
  });
});

describe('Carousel, its pages replaced', () => {
  it('shows the first page when the page it was on is gone', async () => {
    const clock = createFakeClock();
    setClockForTest(clock);
    // Rendering the same tree into the same root updates the mounted carousel instead of starting
    // a new one at page 0.
    const render = (items: string[]) =>
      host.root.render(
        <div style={{ width: '300px' }}>
          <Carousel label="Pages" height="120px" items={items} renderItem={(text) => <p>{text}</p>} />
        </div>,
      );
    render(['one', 'two', 'three']);
    await untilFrame(() => dots().length === 3);
    // Two moves, at 3000 and 6000 ms, lead to page index 2, which the next list no longer has.
    clock.advance(6000);
    expect(currentPage()).toBe(2);
    render(['only']);
    await untilFrame(() => dots().length === 1);
    const shown = host.host.querySelector('.swiper-slide')!.getBoundingClientRect();
    const box = swiperElement().getBoundingClientRect();
    // The active dot alone would not prove that the slide is in view, so its left edge must also
    // meet the strip's.
    expect([currentPage(), shown.left]).toEqual([0, box.left]);
    setClockForTest();
  });
});
