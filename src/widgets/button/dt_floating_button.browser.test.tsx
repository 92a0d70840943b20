/*
 * Renders the floating button in a real browser for each pairing of plain or extended form with
 * default or given colour, and checks that one click gives one callback and that the background
 * follows the colour.
 */
import { add } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderHostPerTest } from '../../test/mount';
import { DTFloatingButton } from './dt_floating_button';

describe('DTFloatingButton', () => {
  const view = renderHostPerTest();

  it.each([
    { form: 'plain', label: undefined, color: undefined, shown: '#F44336' },
    { form: 'extended', label: 'Add new', color: undefined, shown: '#F44336' },
    { form: 'plain', label: undefined, color: '#4CAF50', shown: '#4CAF50' },
    { form: 'extended', label: 'Add new', color: '#4CAF50', shown: '#4CAF50' },
  ])(
    'the $form form given colour $color is $shown and calls back once per tap',
    async ({ label, color, shown }) => {
      const pressed = vi.fn();
      view.root.render(
        <DTFloatingButton icon={add} label={label} color={color} tooltip="Add" onPressed={pressed} />,
      );
      // The plain form has no text, so it is found by its tooltip, "Add".
      const button = page.getByRole('button', { name: label ?? 'Add' });
      await button.click();
      expect(pressed).toHaveBeenCalledOnce();
      const element = view.host.querySelector<HTMLElement>('.dt-floating-button')!;
      // A custom property reads back as the text it was given, so hex compares with hex, not with
      // `rgb(...)`.
      expect(getComputedStyle(element).getPropertyValue('--background')).toBe(shown);
    },
  );
});
