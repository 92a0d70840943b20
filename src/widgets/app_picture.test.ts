/*
 * Checks that a picture key gains the base address and ends in ".svg", whether or not it named
 * another format.
 */
import { describe, expect, it } from 'vitest';
import { appPicture } from './app_picture';

describe('appPicture', () => {
  it.each([
    ['assets/images/ic_record_sale.png', '/assets/images/ic_record_sale.svg'],
    ['assets/new.gif', '/assets/new.svg'],
    ['assets/images/splash.svg', '/assets/images/splash.svg'],
  ])('%s is shipped as %s', (key, address) => {
    expect(appPicture(key)).toBe(address);
  });
});
