/*
 * Renders a few Ionic components in a real browser and compares their computed colours with the
 * light theme object, so the styles on the page and the object used by code cannot drift apart
 * unnoticed. One render serves all the tests, which only read from it. The last test looks at the
 * loaded style sheets instead and checks where their fonts come from.
 */
import { IonCard, IonCheckbox, IonContent, IonToolbar } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { light } from './light';

/** '#RRGGBB' as the browser writes a computed colour. */
function rgb(hex: string): string {
  // The tests compare whole strings, so the spacing matters: '#E0E0E0' must become 'rgb(224, 224,
  // 224)'.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function until(condition: () => boolean) {
  // Waits up to about two seconds, in 100 steps of 20 ms; the check after the loop turns a timeout
  // into a failure.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(condition()).toBe(true);
}

/**
 * An ordinary selector does not cross a shadow boundary, so the host is found first and its part
 * inside the shadow root. Either one missing gives null or undefined, which the wait below counts
 * as not ready.
 */
function inShadow(host: string, part: string): Element | null | undefined {
  return document.querySelector(host)?.shadowRoot?.querySelector(part);
}

describe('the light theme in Ionic md mode', () => {
  let host: HTMLElement;
  let root: Root;

  beforeAll(async () => {
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
    root.render(
      <>
        <IonToolbar>Title</IonToolbar>
        <IonContent>
          <IonCard>card</IonCard>
          <IonCheckbox checked>agree</IonCheckbox>
        </IonContent>
      </>,
    );
    // Ionic fills its shadow roots some time after React has rendered, so the parts the tests read
    // must exist before the first test runs.
    await until(
      () =>
        !!inShadow('ion-toolbar', '.toolbar-background') &&
        !!inShadow('ion-content', '#background-content') &&
        !!inShadow('ion-checkbox', '.checkbox-icon'),
    );
  });

  afterAll(() => {
    root.unmount();
    host.remove();
  });

  const style = (el: Element | null | undefined) => getComputedStyle(el ?? document.body);

  // The colours are read through functions because this table is built while the suite is
  // collected, before beforeAll has rendered anything.
  it.each([
    [
      'app bar',
      () => style(inShadow('ion-toolbar', '.toolbar-background')).backgroundColor,
      light.appBarColor,
    ],
    ['app bar text', () => style(document.querySelector('ion-toolbar')).color, light.appBarTextColor],
    [
      'page background',
      () => style(inShadow('ion-content', '#background-content')).backgroundColor,
      light.scaffoldBackgroundColor,
    ],
    [
      'card surface',
      () => style(document.querySelector('ion-card')).backgroundColor,
      light.colorScheme.surface,
    ],
    [
      'checked check box',
      () => style(inShadow('ion-checkbox', '.checkbox-icon')).backgroundColor,
      light.checkboxColor,
    ],
  ])('paints the %s', (_, computed, expected) => {
    expect(computed()).toBe(rgb(expected));
  });

  it('uses system fonts, and no font from outside the app', () => {
    expect(style(document.querySelector('ion-content')).fontFamily).toMatch(/^system-ui,/);
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        for (const [, address] of rule.style.getPropertyValue('src').matchAll(/url\("?([^")]+)"?\)/g)) {
          // A relative address resolves against the page and passes; another host fails, and so
          // does a font embedded as a data: address, whose origin is "null".
          expect(new URL(address!, location.href).origin).toBe(location.origin);
        }
      }
    }
  });
});
