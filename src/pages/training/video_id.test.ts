/*
 * Checks which references yield a video id and which yield undefined, one table row per case. A
 * bare id must have the exact length, while an address may carry more text after the id and blanks
 * around it.
 */
import { describe, expect, it } from 'vitest';
import { getUrlToId } from './video_id';

/**
 * Eleven characters with both an underscore and a hyphen among them, so the accepted addresses
 * also prove that these two belong to the id set.
 */
const id = 'aB3_x-Z9q0K';

describe('getUrlToId', () => {
  // Bad ids are cut from the good one: replacing the sixth character with a dot gives
  // "aB3_x.Z9q0K", still 11 long. The bare id with blanks is 13 long, and once trimmed it matches
  // no address form.
  it.each<[string, string, string | undefined]>([
    ['a bare id', id, id],
    ['the watch form with further query keys', `https://www.youtube.com/watch?v=${id}&t=42s&list=x`, id],
    ['the watch form without "www."', `https://youtube.com/watch?v=${id}`, id],
    ['the mobile watch form', `https://m.youtube.com/watch?v=${id}`, id],
    ['the embed form', `https://www.youtube.com/embed/${id}?rel=0`, id],
    ['the no-cookie embed form', `https://www.youtube-nocookie.com/embed/${id}`, id],
    ['the short link', `https://youtu.be/${id}?si=share`, id],
    ['an address with blanks around it', `  https://youtu.be/${id}\n`, id],
    ['only the first 11 id characters', `https://youtu.be/${id}XYZ`, id],
    ['a bare id of 10 characters', id.slice(0, 10), undefined],
    ['a bare id of 12 characters', `${id}x`, undefined],
    ['a bare id with blanks around it', ` ${id} `, undefined],
    ['http instead of https', `http://www.youtube.com/watch?v=${id}`, undefined],
    ['the host in capitals', `https://www.YouTube.com/watch?v=${id}`, undefined],
    ['something before the address', `see https://youtu.be/${id}`, undefined],
    ['the id not straight after "v="', `https://www.youtube.com/watch?t=4&v=${id}`, undefined],
    ['a character outside the id set', `https://youtu.be/${id.slice(0, 5)}.${id.slice(6)}`, undefined],
    ['an id too short', `https://youtu.be/${id.slice(0, 10)}`, undefined],
    ['the short link with "www."', `https://www.youtu.be/${id}`, undefined],
    ['the no-cookie host in the watch form', `https://www.youtube-nocookie.com/watch?v=${id}`, undefined],
    ['another host', `https://vimeo.com/embed/${id}`, undefined],
    ['an empty reference', '', undefined],
  ])('%s', (_label, reference, expected) => {
    expect(getUrlToId(reference)).toBe(expected);
  });
});
