/*
 * Checks that a picture's content type is read from its leading bytes, and that photos sent with a
 * sub-dealer recommendation can be fetched back unchanged. The first group calls the type
 * detection directly on small samples. The second posts a recommendation through the app's
 * service, reads the row back from the list, and uses the addresses found there to fetch the
 * pictures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Recommendation } from '../models/recommendation';
import { setCurrentUser } from '../models/user';
import { RecommendationServices } from '../services/recommendation_services';
import { demoMember, serviceTestKit } from '../test/service_kit';
import { demoPicturePattern, pictureContentType, servedPicture } from './pictures';
import { demoStore } from './store';

serviceTestKit({ database: true });

/**
 * Twelve filler bytes follow the signature, so a JPEG sample is 16 bytes long and a PNG sample 20.
 */
const bytes = (...head: number[]) => new Uint8Array([...head, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
const text = (svg: string) => new TextEncoder().encode(svg);
const base64 = (data: Uint8Array) => btoa(String.fromCharCode(...data));
/**
 * The prefix says PNG even for JPEG bytes: keepPhoto accepts no other prefix, so the served type
 * can only come from the bytes.
 */
const photo = (data: Uint8Array) => `data:image/png;base64,${base64(data)}`;

const jpeg = bytes(0xff, 0xd8, 0xff, 0xe0);
const png = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

describe('the content type of a kept picture', () => {
  // The four characters after RIFF encode to one byte each, which puts WEBP at offset 8, where the
  // detection looks for it. The short PNG fails because its fourth byte is undefined, not 0x47.
  it.each<[string, Uint8Array, string]>([
    ['JPEG', jpeg, 'image/jpeg'],
    ['PNG', png, 'image/png'],
    ['GIF', text('GIF89a......'), 'image/gif'],
    ['WebP', text('RIFF\u0010\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['SVG', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['SVG after a prologue', text('<?xml version="1.0"?>\n<svg width="1"></svg>'), 'image/svg+xml'],
    ['a RIFF that is no WebP', text('RIFF\u0010\u0000\u0000\u0000WAVEfmt '), 'application/octet-stream'],
    ['text that only mentions svg', text('<svgish/>'), 'application/octet-stream'],
    ['a PNG cut short', new Uint8Array([0x89, 0x50, 0x4e]), 'application/octet-stream'],
  ])('%s is served as %s', (_, data, type) => {
    expect(pictureContentType(data)).toBe(type);
  });
});

describe('the pictures of a sent sub-dealer', () => {
  let services: RecommendationServices;
  beforeEach(() => {
    services = new RecommendationServices();
    setCurrentUser(demoMember('DS0201'));
  });

  /** Sends a sub-dealer from the distributor and answers the row his list then gives. */
  async function sendAndList(pictures: Partial<Recommendation>): Promise<Recommendation | undefined> {
    const sent = new Recommendation({
      t_acid: '',
      t_mtyp: 3,
      t_telp: '9850000077',
      t_frnm: 'Patil Plywood',
      t_fsnm: 'Anil',
      t_ltnm: 'Patil',
      recommendType: 'Dealer',
      isoffline: 1,
      t_stat: 'Pending',
      ...pictures,
    });
    expect((await services.postRecommendation(sent)).success).toBe(true);
    const listed = await services.getModulewiseRecommandation(201, 'Dealer');
    // The phone number identifies the new row, so it must differ from those of the seeded
    // recommendations.
    return listed.data?.find((row) => row.t_telp === '9850000077');
  }

  it('keeps each photo at its own address and serves its bytes with their own type', async () => {
    const row = await sendAndList({
      t_idip: photo(jpeg),
      t_mipt: photo(png),
      t_vcrd: photo(jpeg),
      t_pimg: photo(png),
    });
    const addresses = [row?.t_idip, row?.t_mipt, row?.t_vcrd, row?.t_pimg];
    expect(addresses.every((address) => demoPicturePattern.test(address ?? ''))).toBe(true);
    // Two photos share the JPEG bytes and two the PNG bytes, so equal content must still get
    // separate addresses.
    expect(new Set(addresses).size).toBe(4);

    const served = await Promise.all(addresses.map((address) => fetch(address ?? '')));
    expect(served.map((reply) => reply.headers.get('content-type'))).toEqual([
      'image/jpeg',
      'image/png',
      'image/jpeg',
      'image/png',
    ]);
    const received = await Promise.all(
      served.map(async (reply) => new Uint8Array(await reply.arrayBuffer())),
    );
    expect(received).toEqual([jpeg, png, jpeg, png]);
  });

  it('leaves a removed picture empty and a picture it does not hold unserved', async () => {
    const row = await sendAndList({ t_pimg: photo(jpeg) });
    expect([row?.t_idip, row?.t_mipt, row?.t_vcrd]).toEqual([undefined, undefined, undefined]);
    expect(demoPicturePattern.test(row?.t_pimg ?? '')).toBe(true);
    // An address ending in -1.jpg becomes -999.jpg, which still fits the picture pattern but has
    // no entry in the store. The replacement relies on the .jpg extension that the JPEG bytes
    // give.
    const unknown = (row?.t_pimg ?? '').replace(/-\d+\.jpg$/, '-999.jpg');
    expect(servedPicture(demoStore, unknown)).toBeUndefined();
    expect((await fetch(unknown)).status).toBe(404);
  });
});
