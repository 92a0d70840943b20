/*
 * Drives `MultiSelectChip` in a real browser through a fixed list of four rows, two of them with
 * the same text. It follows what the callback receives, which comes in the order of the taps, and
 * what the chips show, which comes in the order of the list. A last case leaves the callback out.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CommonMaster } from '../../models/comman';
import { renderHostPerTest } from '../../test/mount';
import { MultiSelectChip } from './multi_select_chip';

const view = renderHostPerTest();

// Two rows of one text: rows are told apart by identity, not by what they say.
const choices = [
  new CommonMaster({ id: '1', text: 'Doors' }),
  new CommonMaster({ id: '2', text: 'Wardrobes' }),
  new CommonMaster({ id: '3', text: 'Panelling' }),
  new CommonMaster({ id: '4', text: 'Panelling' }),
];

/**
 * `nth` counts from 0 and tells the two "Panelling" chips apart: 0 is the row with id 3, and 1 the
 * row with id 4.
 */
const chip = (name: string, nth = 0) => page.getByRole('button', { name, exact: true }).nth(nth);
/**
 * Reads the selected chips in page order. Taking the last child's text leaves out whatever a chip
 * puts before its label.
 */
const pressed = () =>
  [...view.host.querySelectorAll('button[aria-pressed="true"]')].map(
    (button) => button.lastChild?.textContent,
  );

describe('MultiSelectChip', () => {
  it('hands over the whole selection after every tap, in the order tapped, down to none', async () => {
    const seen: string[][] = [];
    view.root.render(
      <MultiSelectChip
        choices={choices}
        onSelectionChanged={(rows) => seen.push(rows.map((r) => r.id ?? ''))}
      />,
    );
    await expect.element(chip('Doors')).toBeVisible();
    // Every chip in list order, none selected.
    expect([...view.host.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Doors',
      'Wardrobes',
      'Panelling',
      'Panelling',
    ]);
    expect(pressed()).toEqual([]);

    // Starts with id 4. The second tap on "Doors" takes id 1 out of the middle, so 4, 1, 2 becomes
    // 4, 2 with the rest in place.
    await chip('Panelling', 1).click();
    await chip('Doors').click();
    await chip('Wardrobes').click();
    await chip('Doors').click();
    await chip('Panelling', 1).click();
    await chip('Wardrobes').click();
    expect(seen).toEqual([['4'], ['4', '1'], ['4', '1', '2'], ['4', '2'], ['2'], []]);
    expect(pressed()).toEqual([]);
  });

  it('shows the selection in list order, whatever the order of the taps', async () => {
    view.root.render(<MultiSelectChip choices={choices} onSelectionChanged={() => undefined} />);
    await chip('Panelling', 0).click();
    await chip('Doors').click();
    // Polled because `pressed` reads the page directly and does not wait for the render that
    // follows a tap.
    await expect.poll(pressed).toEqual(['Doors', 'Panelling']);
    await expect.element(chip('Panelling', 1)).toHaveAttribute('aria-pressed', 'false');
  });

  it('changes nothing on a tap without a callback', async () => {
    view.root.render(<MultiSelectChip choices={choices} />);
    await chip('Doors').click();
    await expect.element(chip('Doors')).toHaveAttribute('aria-pressed', 'false');
  });
});
