import type { JsonObject } from '../../models/codec';
import { demoRewardCategories } from '../master_data';
import { drawnPictureAddress } from '../pictures';
import { seedMembers } from './members';

// The rewards of the demo: the catalogue every member is offered, the carpenter's milestone gifts, the
// members' delivery addresses and their orders, each order line with its status history. Dates count back
// from the day the demo starts, so the history always looks recent.

/** The rewards slice, each list in the order the server sends it. */
export interface DemoRewards {
  /** The catalogue, the same for every member (the reply names the member asking). */
  items: JsonObject[];
  /** Milestone gifts, each naming its member in `t_mbid`. */
  milestoneGifts: JsonObject[];
  /** Delivery addresses, each naming its member in `t_mbid`. */
  addresses: JsonObject[];
  /** Orders, newest first, each naming its member in `t_mbid`. */
  orders: JsonObject[];
  /** For the benchmarks: the catalogue and the order history answer with this many generated entries. */
  generated: DemoRewardsSize;
}

export interface DemoRewardsSize {
  items?: number;
  orders?: number;
}

const categoryName = (ids: string): string => {
  const first = ids.split(',')[0];
  return demoRewardCategories.find(([id]) => id === first)?.[1] ?? '';
};

interface ItemSeed {
  id: string;
  name: string;
  /** Category ids as the server joins them. */
  categories: string;
  points: number;
}

/** A catalogue item or milestone gift in wire form. */
function itemRecord({ id, name, categories, points }: ItemSeed, n: number, gift?: string): JsonObject {
  return {
    t_mbid: '',
    qntity: gift === undefined ? 0 : 1,
    t_itid: id,
    t_agit: 5000 + n,
    t_litc: `LI${id}`,
    t_ctid: categories,
    t_prna: name,
    t_prds:
      `${name} from the Tolvani rewards range. Delivered to your chosen address within three weeks of ` +
      'approval; the warranty card comes in the box.',
    t_pric: points * 2.5,
    t_prav: 1,
    t_prig: drawnPictureAddress('item', `${name} ${id}`),
    t_thig: drawnPictureAddress('thumb', `${name} ${id}`),
    categoryname: categoryName(categories),
    points,
    t_mcod: gift === undefined ? 0 : n,
    t_nama: gift ?? '',
    t_coup: '',
    t_elig: 'Y',
  };
}

// Points from 0 to above every member's balance, with the cap's and the bounds' edges (430 is the
// carpenter's balance, 500 and 1000 are bounds); each category id alone and together, in both orders.
// prettier-ignore
const catalogue: readonly (readonly [name: string, categories: string, points: number])[] = [
  ['Tolvani Sticker Pack', '12', 0], ['Key Chain', '12,1', 0], ['Steel Water Bottle', '1', 1],
  ['Lunch Box', '1', 50], ['LED Torch', '2', 100], ['Measuring Tape', '21', 150], ['Wall Clock', '12', 200],
  ['Photo Frame', '12', 250], ['Non-stick Tawa', '1', 300], ['Spirit Level', '21', 350],
  ['Cushion Covers', '12', 400], ['Dinner Set', '1,12', 430], ['Earphones', '2', 450],
  ['Tool Kit', '21', 500], ['Table Lamp', '12,2', 501], ['Bluetooth Speaker', '2', 600],
  ['Pressure Cooker', '1', 750], ['Power Bank', '2', 800], ['Mixer Grinder', '1,2', 850],
  ['Bedsheet Set', '12', 999], ['Wrist Watch', '2', 1000], ['Drill Machine', '21', 1200],
  ['Jigsaw', '21,2', 1500], ['Microwave Oven', '1,2', 2000], ['Smart Band', '2', 2500],
  ['Router Machine', '21', 3000], ['Sofa Cum Bed', '12', 4000], ['Mobile Phone', '2', 5000],
  ['LED TV 32 inch', '2,12', 6000], ['Refrigerator', '1,2,12', 7500],
];

const items = (): JsonObject[] =>
  catalogue.map(([name, categories, points], i) =>
    itemRecord({ id: `RW${1001 + i}`, name, categories, points }, i + 1),
  );

function milestoneGifts(): JsonObject[] {
  // prettier-ignore
  const gifts = [['Silver Coin', 'Bronze'], ['Tool Bag', 'Silver'], ['Safety Helmet', 'Silver']] as const;
  return gifts.map(([name, milestone], i) => ({
    ...itemRecord({ id: `MG${101 + i}`, name, categories: '21', points: 0 }, i + 1, milestone),
    t_mbid: 'CP0401',
  }));
}

// For the checkout: the carpenter's gifts carry points against his balance of 430. Silver Coin and Tool Bag
// together reach it exactly; any two with Safety Helmet, or all three, go above it or are refused by the
// eligibility check (he ordered the Safety Helmet before). Catalogue items whose "+" reaches a balance: the
// Lunch Box (50) stops at 8 for the carpenter and reaches the dealer's 850 at 17.
const checkoutGiftPoints: Readonly<Record<string, number>> = { MG101: 130, MG102: 300, MG103: 200 };

function withCheckoutPoints(gifts: readonly JsonObject[]): JsonObject[] {
  return gifts.map((gift) => {
    const points = checkoutGiftPoints[String(gift.t_itid)];
    return points === undefined ? { ...gift } : { ...gift, points };
  });
}

const members = new Map(seedMembers().map((m) => [m.t_mbid, m]));

function addressRecord(mbid: string, type: string, dono: string, line1: string, pin: string): JsonObject {
  const member = members.get(mbid);
  return {
    t_name: member ? `${member.t_frnm} ${member.t_ltnm}` : mbid,
    t_mobl: member?.t_mobl ?? '',
    t_mbid: mbid,
    t_adty: type,
    t_dono: dono,
    t_add1: line1,
    t_add2: 'Near Bus Stand',
    t_add3: '',
    t_city: 'Pune',
    t_ccod: 'PNQ',
    t_stat: 'Maharashtra',
    t_scod: 'MH',
    t_pnco: pin,
  };
}

function addresses(): JsonObject[] {
  return [
    addressRecord('CP0401', 'Home', '401', 'Shanti Nagar', '411001'),
    addressRecord('CP0401', 'Office', 'B-12', 'Kothrud Industrial Estate', '411038'),
    addressRecord('DL0301', 'Shop', 'Shop 3', 'Joshi Hardware, Tilak Road', '411030'),
  ];
}

// For the checkout's address check: the dealer's building site has a five-digit pin and, its type sorting
// last, is his cart's first address (the list's first is his shop). The new carpenter CP0404 has no address
// at all ("object is empty").
function checkoutAddresses(): JsonObject[] {
  return [addressRecord('DL0301', 'Site', 'Plot 7', 'Baner Road Construction Site', '41104')];
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as the server writes it, "yyyy-MM-ddTHH:mm:ss". */
function timeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** When, in days before the demo's day and an hour of that day. */
type When = readonly [daysAgo: number, hour: number];

interface StepSeed {
  status: string;
  at: When;
  /** A status code of this entry alone; the line's otherwise. */
  code?: number;
}

/** One order line. Every status entry carries the line's codes and delivery details, unless a step says. */
interface LineSeed {
  item: string;
  quantity?: number;
  /** `t_stut`, the status code that decides which details the tracking shows. */
  code: number;
  mcod?: number;
  /** The status text (`t_stty`). */
  text: string;
  /** The entries in the order the server sends them. */
  steps: readonly StepSeed[];
  awb?: string;
  courier?: string;
  dispatched?: When;
  /** The proof of delivery's address (or a text that is none). */
  pod?: string;
  alternate?: string;
  /** Confirmed as received on this day, with a photo. */
  received?: When;
}

interface OrderSeed {
  orno: string;
  mbid: string;
  at: When;
  /** The delivery address's type, or null for an order without one. */
  address: string | null;
  type?: 'Reward' | 'Milestone';
  lines: readonly LineSeed[];
}

/** A proof of delivery the demo draws: an https address of the demo server. */
const podAddress = (orno: string, line: number) =>
  drawnPictureAddress('pod', `Proof of delivery ${orno} ${line}`);

function orderRecord(seed: OrderSeed, today: Date, catalogue: readonly JsonObject[]): JsonObject {
  const on = ([days, hour]: When) =>
    timeText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days, hour, 15));
  const member = members.get(seed.mbid);
  const name = member ? `${member.t_frnm} ${member.t_ltnm}` : seed.mbid;
  const address =
    seed.address === null
      ? undefined
      : addresses().find((a) => a.t_mbid === seed.mbid && a.t_adty === seed.address);
  const find = (itemName: string) =>
    catalogue.find((item) => item.t_prna === itemName) ?? { t_prna: itemName, points: 0 };
  const lines = seed.lines.map((line, i) => {
    const item = find(line.item);
    const lnno = i + 1;
    const entries = line.steps.map((step) => ({
      t_orno: seed.orno,
      t_orln: lnno,
      t_stus: step.status,
      t_awbn: line.awb ?? '',
      t_crna: line.courier ?? '',
      t_invno: line.awb === undefined ? '' : `INV${seed.orno.slice(3)}${lnno}`,
      t_rlpa: line.alternate ?? '',
      t_rmag: '',
      t_upon: on(step.at),
      t_upby: 'SO0101',
      statusupdatedby: 'Suresh Nair',
      externalstatus: step.status,
      t_stty: line.text,
      t_stut: step.code ?? line.code,
      t_ddte: line.dispatched === undefined ? null : on(line.dispatched),
      t_cpod: line.pod ?? '',
      t_vcrd: '',
      dispatchdate: line.dispatched === undefined ? null : on(line.dispatched),
      t_mcod: line.mcod ?? 0,
    }));
    return {
      t_orno: seed.orno,
      t_lnno: lnno,
      t_itid: item.t_itid ?? '',
      t_agid: item.t_agit ?? 0,
      t_adrk: '',
      t_qnty: line.quantity ?? 1,
      productname: item.t_prna ?? '',
      thumbimage: item.t_thig ?? '',
      categoryname: item.categoryname ?? '',
      lineStatus: entries,
      t_irec: line.received === undefined ? 0 : 1,
      t_rcby: line.received === undefined ? '' : seed.mbid,
      receivedby: line.received === undefined ? '' : name,
      t_rcon: line.received === undefined ? null : on(line.received),
      t_imag: line.received === undefined ? '' : drawnPictureAddress('gift', `Received ${seed.orno}`),
    };
  });
  const points = seed.lines.reduce(
    (sum, line) => sum + Number(find(line.item).points ?? 0) * (line.quantity ?? 1),
    0,
  );
  const approved = seed.lines.some((line) => line.steps.length > 1);
  return {
    t_orno: seed.orno,
    t_ordt: on(seed.at),
    t_orty: seed.type ?? 'Reward',
    t_mbid: seed.mbid,
    t_frna: member?.t_frnm ?? '',
    t_lsna: member?.t_ltnm ?? '',
    t_mono: member?.t_mobl ?? '',
    t_alno: '',
    t_prno: '',
    t_pono: '',
    t_apby: approved ? 'SO0101' : '',
    t_apdt: approved ? on([seed.at[0] - 1, 11]) : null,
    t_rjby: '',
    t_rjon: null,
    t_crby: seed.mbid,
    t_cron: on(seed.at),
    memberaddress: address ?? null,
    orderlines: lines,
    points: member?.balancePoint ?? 0,
    membername: name,
    createdby: name,
    approvedby: approved ? 'Suresh Nair' : '',
    rejectedby: '',
    t_pnts: points,
  };
}

const steps = (...list: readonly (readonly [string, number, number] | StepSeed)[]): StepSeed[] =>
  list.map((step) => ('status' in step ? step : { status: step[0], at: [step[1], step[2]] }));

// Every row of the tracking's status-code table (7, 8, 9/10/12/20/21, 11/15, 14, another code), code 0 and
// `t_mcod` 1, a line already received, orders of two lines, one without an address, proofs of delivery (one
// that is no link), a line whose entries come out of time order, and a first entry whose code differs from
// the later ones'. The last entry's status is the line's latest.
const orderSeeds: readonly OrderSeed[] = [
  {
    orno: 'ORD0412',
    mbid: 'CP0401',
    at: [1, 10],
    address: 'Office',
    lines: [
      {
        item: 'Bluetooth Speaker',
        code: 3,
        text: 'Approved',
        steps: steps(['Ordered', 1, 10], ['Approved', 0, 9]),
      },
    ],
  },
  {
    orno: 'ORD0411',
    mbid: 'CP0401',
    at: [2, 11],
    address: 'Home',
    lines: [
      {
        item: 'LED Torch',
        code: 8,
        text: 'AWB generated',
        steps: steps(['Ordered', 2, 11], ['Approved', 2, 15], ['Dispatched', 1, 12]),
        awb: 'AWB7001234',
        courier: 'Blue Dart',
      },
      {
        item: 'Steel Water Bottle',
        quantity: 2,
        code: 14,
        text: 'Cancelled',
        steps: steps(['Ordered', 2, 11], ['Cancelled', 1, 10]),
        alternate: 'Steel Water Bottle (Blue)',
      },
    ],
  },
  {
    orno: 'ORD0402',
    mbid: 'CP0401',
    at: [3, 16],
    address: 'Home',
    lines: [
      {
        item: 'Dinner Set',
        code: 7,
        text: 'Dispatched',
        steps: steps(['Ordered', 3, 16], ['Approved', 2, 11], ['Dispatched', 1, 15]),
        courier: 'DTDC',
        dispatched: [1, 15],
      },
    ],
  },
  {
    orno: 'ORD0410',
    mbid: 'CP0401',
    at: [6, 9],
    address: null,
    lines: [
      {
        item: 'Tool Kit',
        code: 9,
        text: 'In Transit',
        // Sent out of time order; the tracking sorts them.
        steps: steps(['Approved', 5, 10], ['Ordered', 6, 9], ['Dispatched', 4, 14], ['In Transit', 2, 8]),
        awb: 'AWB7005678',
        courier: 'Delhivery',
        dispatched: [4, 14],
      },
    ],
  },
  {
    orno: 'ORD0409',
    mbid: 'CP0401',
    at: [8, 12],
    address: 'Office',
    lines: [
      {
        item: 'Photo Frame',
        code: 20,
        text: 'In Transit',
        steps: steps(['Ordered', 8, 12], ['Approved', 7, 10], ['Dispatched', 6, 16], ['In Transit', 5, 9]),
        awb: 'AWB7009012',
        courier: 'Blue Dart',
        dispatched: [6, 16],
      },
      {
        item: 'Cushion Covers',
        code: 10,
        text: 'In Transit',
        steps: steps(['Ordered', 8, 12], ['Approved', 7, 10], ['In Transit', 5, 11]),
        awb: 'AWB7009013',
        courier: 'Blue Dart',
        dispatched: [6, 16],
      },
    ],
  },
  {
    orno: 'ORD0408',
    mbid: 'CP0401',
    at: [12, 10],
    address: 'Home',
    lines: [
      {
        item: 'Non-stick Tawa',
        code: 7,
        text: 'Dispatched',
        // The first entry's code 0 decides, whatever the later ones hold.
        steps: steps(
          { status: 'Ordered', at: [12, 10], code: 0 },
          ['Approved', 11, 12],
          ['Dispatched', 10, 15],
        ),
        courier: 'DTDC',
        dispatched: [10, 15],
      },
    ],
  },
  {
    orno: 'ORD0407',
    mbid: 'CP0401',
    at: [15, 11],
    address: 'Office',
    lines: [
      {
        item: 'Mixer Grinder',
        code: 11,
        mcod: 1,
        text: 'Delivered',
        steps: steps(['Ordered', 15, 11], ['Approved', 14, 10], ['Dispatched', 12, 9], ['Delivered', 9, 17]),
        awb: 'AWB7003456',
        courier: 'Delhivery',
        dispatched: [12, 9],
        pod: podAddress('ORD0407', 1),
      },
    ],
  },
  {
    orno: 'ORD0401',
    mbid: 'CP0401',
    at: [20, 12],
    address: 'Home',
    lines: [
      {
        item: 'Wall Clock',
        code: 11,
        text: 'Delivered',
        steps: steps(
          ['Ordered', 20, 12],
          ['Approved', 19, 10],
          ['Dispatched', 17, 14],
          ['Delivered', 14, 16],
        ),
        awb: 'AWB7000042',
        courier: 'Blue Dart',
        dispatched: [17, 14],
        pod: podAddress('ORD0401', 1),
      },
    ],
  },
  {
    orno: 'ORD0405',
    mbid: 'CP0401',
    at: [25, 10],
    address: 'Home',
    lines: [
      {
        item: 'Lunch Box',
        code: 15,
        mcod: 1,
        text: 'Delivered',
        steps: steps(['Ordered', 25, 10], ['Approved', 24, 11], ['Dispatched', 22, 9], ['Delivered', 19, 13]),
        awb: 'AWB7000777',
        courier: 'DTDC',
        dispatched: [22, 9],
        pod: podAddress('ORD0405', 1),
        received: [18, 10],
      },
    ],
  },
  {
    orno: 'ORD0403',
    mbid: 'CP0401',
    at: [30, 9],
    address: 'Office',
    type: 'Milestone',
    lines: [
      {
        item: 'Safety Helmet',
        code: 21,
        text: 'Delivered',
        steps: steps(['Ordered', 30, 9], ['Approved', 29, 10], ['Dispatched', 27, 12], ['Delivered', 24, 15]),
        awb: 'AWB7000313',
        courier: 'India Post',
        dispatched: [27, 12],
      },
    ],
  },
  {
    orno: 'ORD0406',
    mbid: 'CP0401',
    at: [35, 15],
    address: 'Home',
    lines: [
      {
        item: 'Earphones',
        code: 15,
        text: 'Delivered',
        steps: steps(
          ['Ordered', 35, 15],
          ['Approved', 34, 10],
          ['Dispatched', 33, 11],
          ['Delivered', 31, 16],
        ),
        awb: 'AWB7000606',
        courier: 'India Post',
        dispatched: [33, 11],
        pod: 'Signed copy with the courier',
      },
    ],
  },
  {
    orno: 'ORD0303',
    mbid: 'DL0301',
    at: [1, 12],
    address: 'Shop',
    lines: [{ item: 'Power Bank', code: 0, text: 'Ordered', steps: steps(['Ordered', 1, 12]) }],
  },
  {
    orno: 'ORD0302',
    mbid: 'DL0301',
    at: [10, 11],
    address: 'Shop',
    lines: [
      {
        item: 'Wrist Watch',
        code: 12,
        text: 'Dispatched',
        steps: steps(['Ordered', 10, 11], ['Approved', 9, 10], ['Dispatched', 7, 15]),
        awb: 'AWB7003021',
        courier: 'Delhivery',
        dispatched: [7, 15],
      },
      {
        item: 'Earphones',
        code: 3,
        text: 'Approved',
        steps: steps(['Ordered', 10, 11], ['Approved', 9, 10]),
      },
    ],
  },
  {
    orno: 'ORD0301',
    mbid: 'DL0301',
    at: [30, 11],
    address: 'Shop',
    lines: [
      {
        item: 'Pressure Cooker',
        code: 11,
        text: 'Delivered',
        steps: steps(
          ['Ordered', 30, 11],
          ['Approved', 29, 12],
          ['Dispatched', 27, 10],
          ['Delivered', 25, 14],
        ),
        awb: 'AWB7003011',
        courier: 'Blue Dart',
        dispatched: [27, 10],
        pod: podAddress('ORD0301', 1),
      },
    ],
  },
];

export function seedRewards(today: Date = new Date()): DemoRewards {
  const list = items();
  const gifts = withCheckoutPoints(milestoneGifts());
  return {
    items: list,
    milestoneGifts: gifts,
    addresses: [...addresses(), ...checkoutAddresses()],
    orders: orderSeeds.map((seed) => orderRecord(seed, today, [...list, ...gifts])),
    generated: {},
  };
}

// Generated entries for the benchmarks.

const generatedCategories = ['1', '2', '12', '21', '1,12', '12,1'];

/** `count` catalogue items, their points spread from 0 to 7,500, each with pictures of its own. */
export function generatedItems(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) =>
    itemRecord(
      {
        id: `GI${pad(i + 1, 5)}`,
        name: `Reward ${i + 1}`,
        categories: generatedCategories[i % generatedCategories.length] as string,
        points: (i * 37) % 7501,
      },
      i + 1,
    ),
  );
}

// The lines of generated orders take turns through these codes and statuses.
const generatedStatuses: readonly (readonly [code: number, status: string])[] = [
  [0, 'Ordered'],
  [3, 'Approved'],
  [7, 'Dispatched'],
  [9, 'In Transit'],
  [11, 'Delivered'],
  [14, 'Cancelled'],
];

/** `count` orders of one member, an hour apart up to `last`, of one line or (every other order) two. */
export function generatedOrders(mbid: string, count: number, last: Date = new Date()): JsonObject[] {
  const catalogue = items();
  const member = members.get(mbid);
  const address = addresses().find((a) => a.t_mbid === mbid) ?? null;
  return Array.from({ length: count }, (_, i) => {
    const orno = `GO${pad(i + 1, 6)}`;
    const at = timeText(new Date(last.getTime() - i * 3_600_000));
    const ordered = Array.from(
      { length: 1 + (i % 2) },
      (_, j) => catalogue[(i + j) % catalogue.length] as JsonObject,
    );
    const lines = ordered.map((item, j) => {
      const [code, status] = generatedStatuses[(i + j) % generatedStatuses.length] as readonly [
        number,
        string,
      ];
      return {
        t_orno: orno,
        t_lnno: j + 1,
        t_itid: item.t_itid ?? '',
        t_agid: item.t_agit ?? 0,
        t_adrk: '',
        t_qnty: 1,
        productname: item.t_prna ?? '',
        thumbimage: item.t_thig ?? '',
        categoryname: item.categoryname ?? '',
        lineStatus: [
          { t_orno: orno, t_orln: j + 1, t_stus: 'Ordered', t_upon: at, externalstatus: 'Ordered' },
          { t_orno: orno, t_orln: j + 1, t_stus: status, t_upon: at, externalstatus: status },
        ].map((entry) => ({ ...entry, t_stty: status, t_stut: code, t_mcod: 0 })),
        t_irec: 0,
      };
    });
    return {
      t_orno: orno,
      t_ordt: at,
      t_orty: 'Reward',
      t_mbid: mbid,
      t_frna: member?.t_frnm ?? '',
      t_lsna: member?.t_ltnm ?? '',
      t_mono: member?.t_mobl ?? '',
      memberaddress: address,
      orderlines: lines,
      t_pnts: ordered.reduce((sum, item) => sum + Number(item.points), 0),
    };
  });
}
