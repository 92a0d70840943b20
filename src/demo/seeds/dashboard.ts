import { config } from '../../config';
import type { JsonObject } from '../../models/codec';
import { BoosterNotification, NotificationModel } from '../../models/notification';
import { NO_DATE, seedMembers } from './members';

// What every dashboard shows alike, the booster messages, and each member's notifications.

/** The dashboard slice. */
export interface DemoDashboard {
  /** The banners in their order. */
  banners: JsonObject[];
  /** The picture of the next milestone gift. */
  milestoneGift: string;
  /** Every booster message the server knows, in the order the strip shows them. */
  boosters: JsonObject[];
  /** Each member's notifications by member id, in the order the list shows them; deletes remove rows. */
  notifications: Map<string, JsonObject[]>;
}

/** A picture the demo can show without a picture server: a small SVG with a few words. */
function picture(words: string, colour: string, width = 640, height = 240): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" ` +
    `height="${height}" fill="${colour}"/><text x="${width / 2}" y="${height / 2 + 15}" ` +
    `font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${words}</text></svg>`;
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

/** An address of the demo's own server, so that nothing the demo opens leaves it. */
function demoAddress(path: string): string {
  return `${new URL(config.baseAddress).origin}/TolvaniWebAPI/Uploads/${path}`;
}

interface BoosterSeed {
  boosterid: string;
  title: string;
  actiontype: string;
  actionvalue: string;
  colour: string;
  /** Member type code the booster is meant for; 0 for everyone. */
  usertype?: number;
  /** Whether the booster has a picture; without one the strip shows its title. */
  pictured?: boolean;
}

function booster({
  boosterid,
  title,
  actiontype,
  actionvalue,
  colour,
  usertype = 0,
  pictured = true,
}: BoosterSeed) {
  const words = title === '' ? 'Tolvani' : title;
  const thumb = pictured ? picture(words, colour) : '';
  return new BoosterNotification({
    boosterid,
    fromdate: '2026-12-01T00:00:00',
    todate: '2027-03-31T00:00:00',
    state: '',
    usertype,
    mobileno: '',
    imageurl: pictured ? picture(words, colour, 360, 640) : '',
    actiontype,
    appplatformtype: 'Android',
    title,
    subtitle: '',
    actionvalue,
    thumbimageurl: thumb,
    notificationimageurl: thumb,
    bannermessage: title,
  }).toJson();
}

/**
 * Every action of the booster page once: both URL types (a "YouTube" written in mixed case opens too), each
 * in-app screen (one value in capitals, as the page compares in lower case), "noaction", an "App" written
 * in lower case that does nothing, an empty title and a booster without a picture.
 */
function seedBoosters(): JsonObject[] {
  return [
    booster({
      boosterid: '1',
      title: 'Tolvani Marine: see how it is made',
      actiontype: 'YouTube',
      actionvalue: demoAddress('videos/tolvani-marine.mp4'),
      colour: '#1d5b8a',
    }),
    booster({
      boosterid: '2',
      title: 'Tolvani Gold brochure',
      actiontype: 'Download',
      actionvalue: demoAddress('brochures/tolvani-gold.pdf'),
      colour: '#8a6d1d',
    }),
    booster({
      boosterid: '3',
      title: 'Recommend a carpenter',
      actiontype: 'App',
      actionvalue: 'add carpenter',
      colour: '#2c7a5a',
    }),
    booster({
      boosterid: '4',
      title: 'Add a sub-dealer',
      actiontype: 'App',
      actionvalue: 'add subdealer',
      colour: '#5a2c7a',
      usertype: 1,
    }),
    booster({
      boosterid: '5',
      title: 'Your carpenters',
      actiontype: 'App',
      actionvalue: 'carpenter list',
      colour: '#7a2c2c',
    }),
    booster({
      boosterid: '6',
      title: 'Coupon summary',
      actiontype: 'App',
      actionvalue: 'Coupon Summary',
      colour: '#2c4a7a',
    }),
    booster({
      boosterid: '7',
      title: 'Track your orders',
      actiontype: 'App',
      actionvalue: 'order history',
      colour: '#7a5a2c',
    }),
    booster({
      boosterid: '8',
      title: 'Point summary',
      actiontype: 'App',
      actionvalue: 'point summary',
      colour: '#2c7a7a',
    }),
    booster({
      boosterid: '9',
      title: 'Redeem your points',
      actiontype: 'App',
      actionvalue: 'redeem reward',
      colour: '#7a2c5a',
    }),
    booster({
      boosterid: '10',
      title: 'Happy New Year from Dravon',
      actiontype: 'App',
      actionvalue: 'NoAction',
      colour: '#4a7a2c',
    }),
    booster({ boosterid: '11', title: '', actiontype: 'App', actionvalue: 'noaction', colour: '#555555' }),
    booster({
      boosterid: '12',
      title: 'Double points on Tolvani Gold all of January',
      actiontype: 'App',
      actionvalue: 'point summary',
      colour: '#000000',
      pictured: false,
    }),
    booster({
      boosterid: '13',
      title: 'Coupon week',
      actiontype: 'app',
      actionvalue: 'coupon summary',
      colour: '#3a3a7a',
    }),
  ];
}

interface NotificationSeed {
  t_noid: string;
  title: string;
  body: string;
  t_ddte?: string;
  /** The booster the notification refers to. */
  booster?: string;
}

function notification(mbid: string, seed: NotificationSeed): JsonObject {
  return new NotificationModel({
    t_noid: seed.t_noid,
    tokenno: '',
    body: seed.body,
    title: seed.title,
    t_mbid: mbid,
    t_ddte: seed.t_ddte ?? NO_DATE,
    t_mkey: '',
    t_prm1: '',
    t_prm2: seed.booster ?? '',
    t_prm3: '',
    t_prm4: '',
    t_monm: '',
  }).toJson();
}

/**
 * What every member gets: rows that name a booster, a row without a date, a blank booster id, and an id
 * used twice (one delete removes both).
 */
function commonNotifications(n: number): NotificationSeed[] {
  return [
    {
      t_noid: `${n}01`,
      title: 'Tolvani Marine is here',
      body: 'Watch how Tolvani Marine is made and tell your customers.',
      t_ddte: '2026-12-24T14:07:00',
      booster: '1',
    },
    {
      t_noid: `${n}02`,
      title: 'Points credited',
      body: 'Your points for the coupons of last week have been credited.',
      t_ddte: '2026-12-22T09:30:00',
    },
    {
      t_noid: `${n}03`,
      title: 'Redeem before the year ends',
      body: 'Your points are waiting: pick a reward from the catalogue.',
      t_ddte: '2026-12-20T18:45:00',
      booster: '9',
    },
    {
      t_noid: `${n}04`,
      title: 'Welcome to the Tolvani programme',
      body: 'Every coupon you submit earns you points.',
    },
    {
      t_noid: `${n}05`,
      title: 'Scheme update',
      body: 'The rules of the winter scheme are now on the programme page.',
      t_ddte: '2026-12-18T11:00:00',
      booster: ' ',
    },
    {
      t_noid: `${n}05`,
      title: 'Scheme update (reminder)',
      body: 'A reminder of the rules of the winter scheme.',
      t_ddte: '2026-12-19T11:00:00',
    },
  ];
}

/** More rows for one member, enough for the list to scroll. */
function manyNotifications(n: number): NotificationSeed[] {
  const boosters = ['2', '6', '', '12', '', '7', '', '10', ''];
  return boosters.map((id, i) => ({
    t_noid: `${n}${String(i + 10)}`,
    title: `Coupon week ${i + 1}`,
    body: `Coupons of week ${i + 1} of the winter scheme count double. Submit them before the week ends.`,
    t_ddte: `2026-11-${String(28 - i * 2).padStart(2, '0')}T${String(8 + i).padStart(2, '0')}:15:00`,
    booster: id === '' ? undefined : id,
  }));
}

/** The member with the long list: the dealer. */
const longListMember = 'DL0301';

function seedNotifications(): Map<string, JsonObject[]> {
  return new Map(
    seedMembers().map((member) => {
      const seeds = commonNotifications(member.t_usid);
      if (member.t_mbid === longListMember) seeds.push(...manyNotifications(member.t_usid));
      return [member.t_mbid, seeds.map((seed) => notification(member.t_mbid, seed))];
    }),
  );
}

export function seedDashboard(): DemoDashboard {
  return {
    banners: [
      {
        title: 'Tolvani Gold',
        banner: picture('Tolvani Gold: double points', '#8a6d1d'),
        targeturl: '',
        targettype: '',
        downloadname: 'Download',
        downloadurl: demoAddress('brochures/tolvani-gold.pdf'),
      },
      {
        title: 'Tolvani Marine',
        banner: picture('Tolvani Marine: now in 19 mm', '#1d5b8a'),
        targeturl: '',
        targettype: '',
        downloadname: '',
        downloadurl: '',
      },
    ],
    milestoneGift: picture('Next milestone gift', '#4a7a2c'),
    boosters: seedBoosters(),
    notifications: seedNotifications(),
  };
}
