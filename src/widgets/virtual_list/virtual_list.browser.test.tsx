import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderHostPerTest, untilFrame } from '../../test/mount';
import { IonCard } from '../ionic/later_components';
import { VirtualList } from './virtual_list';

const host = renderHostPerTest();

const rows = () => [...host.host.querySelectorAll<HTMLElement>('[role="listitem"]')];
const texts = () => rows().map((row) => row.textContent);

interface PageProps {
  count: number;
  /** The page is out of the layout, as a page under another on the navigator's stack. */
  hidden?: boolean;
  headerHeight?: number;
  /** Each row inside an Ionic card, which draws what it holds only a frame after it has mounted. */
  carded?: boolean;
  /** Told the index of every row drawn. */
  onDraw?: (index: number) => void;
}

/** A 400-high page: a header of `headerHeight` above the list, rows 40 or 80 high by turns. */
function Page({ count, hidden = false, headerHeight = 0, carded = false, onDraw }: PageProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const [items] = useState(() => Array.from({ length: count }, (_, i) => `Row ${i + 1}`));
  return (
    <div style={{ height: '400px', position: 'relative', display: hidden ? 'none' : undefined }}>
      <IonContent ref={content}>
        <div style={{ height: `${headerHeight}px` }}>Header</div>
        <VirtualList
          content={content}
          items={items}
          estimateSize={60}
          label="Rows"
          renderItem={(item, index) => {
            onDraw?.(index);
            const row = <p style={{ height: `${index % 2 ? 80 : 40}px`, margin: 0 }}>{item}</p>;
            return carded ? <IonCard>{row}</IonCard> : row;
          }}
        />
      </IonContent>
    </div>
  );
}

async function frames(count: number) {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

async function scrollTo(top: number) {
  const element = await host.host.querySelector('ion-content')!.getScrollElement();
  element.scrollTop = top;
  element.dispatchEvent(new Event('scroll'));
  return element;
}

describe('VirtualList', () => {
  it('draws the first rows only, each telling its place in the whole list', async () => {
    host.root.render(<Page count={5000} />);
    await untilFrame(() => rows().length > 0);
    expect(texts()[0]).toBe('Row 1');
    expect(rows().length).toBeLessThan(20);
    expect(rows()[0]?.getAttribute('aria-setsize')).toBe('5000');
    expect(host.host.querySelector('[role="list"]')?.getAttribute('aria-label')).toBe('Rows');
  });

  it('draws only a screenful of rows whose cards draw what they hold after mounting', async () => {
    // Read as they mount, such rows are 0 high: the list would draw row after row to fill the screen.
    const drawn = new Set<number>();
    host.root.render(<Page count={5000} carded onDraw={(index) => drawn.add(index)} />);
    // Once drawn, the cards are measured: a 60-high row 1 and a 100-high row 2 (their margins included).
    const top = (row: HTMLElement | undefined) => Math.round(row?.getBoundingClientRect().top ?? 0);
    await untilFrame(() => rows().length > 2 && top(rows()[2]) - top(rows()[0]) === 160);
    expect(texts()[0]).toBe('Row 1');
    expect(rows().length).toBeLessThan(20);
    expect(drawn.size).toBeLessThan(20);
  });

  it('keeps the rows bounded down to the end, whose last row is reached', async () => {
    host.root.render(<Page count={5000} headerHeight={150} />);
    await untilFrame(() => rows().length > 0);
    const element = await scrollTo(1e9);
    // Rows are measured as they come: the total height settles once the end has been drawn and measured.
    const lastBottom = () => {
      const last = rows().find((row) => row.getAttribute('aria-posinset') === '5000');
      return last && Math.round(element.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom);
    };
    for (let i = 0; i < 20 && lastBottom() !== 0; i++) {
      await scrollTo(element.scrollHeight);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    expect(lastBottom()).toBe(0);
    expect(rows().length).toBeLessThan(20);
  });

  it('places the rows below what the page holds above the list', async () => {
    host.root.render(<Page count={50} headerHeight={150} />);
    await untilFrame(() => rows().length > 0);
    const element = await scrollTo(0);
    const top = element.getBoundingClientRect().top;
    await untilFrame(() => Math.round(rows()[0]!.getBoundingClientRect().top - top) === 150);
    // The 40-high row 1 and the 80-high row 2 are measured: row 3 starts 120 below the first.
    const starts = rows().map((row) => Math.round(row.getBoundingClientRect().top - top));
    expect(starts.slice(0, 3)).toEqual([150, 190, 270]);
  });

  it('draws one screenful again when its hidden page is shown again', async () => {
    // Out of the layout, every row reads 0 high: kept, those sizes would put the whole list on one screen.
    const drawn = new Set<number>();
    const draw = (index: number) => drawn.add(index);
    host.root.render(<Page count={50} carded onDraw={draw} />);
    await untilFrame(() => rows().length > 2);
    host.root.render(<Page count={50} carded hidden onDraw={draw} />);
    await frames(5);
    drawn.clear();
    host.root.render(<Page count={50} carded onDraw={draw} />);
    await untilFrame(() => rows().length > 2 && rows()[2]!.getBoundingClientRect().height > 0);
    await frames(5);
    // About seven rows fill the 400-high page, five more are drawn beyond them.
    expect(Math.max(...drawn)).toBeLessThan(15);
  });
});
