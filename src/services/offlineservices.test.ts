/*
 * Guards the built-in table of country, zones, states, cities and pins against unintended change.
 * The table is read once at load and flattened into lists that the tests share and only read. Some
 * tests state rules for the whole table, such as shape, order and code pattern, and spell out the
 * exceptions, so a new exception fails as surely as a lost one. Others fix counts, chosen cities
 * and a checksum, which must be updated together with the data.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { CountryData } from '../models/comman';
import { Offlineservices, type OfflineCity } from './offlineservices';

/**
 * This read already parses the table for this file's copy of the module, which is why the test of
 * the first read has to import a fresh one.
 */
const table = Offlineservices.locations;
const country = table.Data[0]!;
const states = country.zones.flatMap((zone) => zone.states);
/**
 * Each city is paired with its state because a city node holds no reference to it. Flattening
 * keeps the table's order, so the first and last entries are those of the table.
 */
const cities = states.flatMap((state) => state.cities.map((city) => ({ state, city })));
const pins = cities.flatMap(({ city }) => city.pincodes.map((pin) => pin.code));
/**
 * Compares by UTF-16 code unit, not by locale. It is strict, so two equal strings count as out of
 * order.
 */
const inPlainOrder = (a: string, b: string) => a < b;

describe('Offlineservices.locations', () => {
  it('is parsed on the first read only and is the same object on every read', async () => {
    // Without the reset, the import would return the module already loaded above, whose table is
    // parsed, and no parse would be seen. The spy is set before the import so that a parse during
    // loading would be caught too.
    vi.resetModules();
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const { Offlineservices: fresh } = await import('./offlineservices');
      expect(parse).not.toHaveBeenCalled();
      const first = fresh.locations;
      expect(fresh.locations).toBe(first);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      // `JSON.parse` is global and later tests call it, so it is restored even when an expectation
      // fails.
      parse.mockRestore();
    }
    expect(Offlineservices.locations).toBe(table);
  });

  it('holds the zones and states in code order, with their counts of cities, pin holders and pins', () => {
    // The last three columns are cities, cities with at least one pin, and pins. Over the eight
    // states they add up to the 1408 cities and 323 pins expected further down. Kerala stands
    // before Karnataka because KL sorts before KR; by name it would be the other way round.
    const summary = country.zones.flatMap((zone) =>
      zone.states.map((state) => [
        zone.name,
        zone.code,
        state.name,
        state.code,
        state.cities.length,
        state.cities.filter((city) => city.pincodes.length > 0).length,
        state.cities.reduce((sum, city) => sum + city.pincodes.length, 0),
      ]),
    );
    expect([country.name, country.code]).toEqual(['INDIA', 'IN']);
    expect(summary).toEqual([
      ['Center', '1', 'ANDHRA PRADESH', 'AP', 296, 10, 32],
      ['Center', '1', 'BIHAR', 'BH', 149, 6, 7],
      ['North Zone', '2', 'HIMACHAL PRADESH', 'HP', 68, 6, 7],
      ['North Zone', '2', 'JAMMU AND KASHMIR', 'JK', 77, 3, 6],
      ['North Zone', '2', 'PUNJAB', 'PB', 168, 26, 69],
      ['North Zone', '2', 'UTTARAKHAND', 'UK', 95, 12, 19],
      ['South Zone', '3', 'KERALA', 'KL', 227, 21, 53],
      ['South Zone', '3', 'KARNATAKA', 'KR', 328, 20, 130],
    ]);
  });

  it('has the envelope and every node with exactly its keys, in order, of the right kinds', () => {
    expect(Object.keys(table)).toEqual(['ResponseCode', 'Message', 'Data']);
    expect(table.ResponseCode).toBe(100);
    expect(table.Message).toBe('Success');
    expect(table.Data).toHaveLength(1);
    // Every node is reduced to its kind, keys and value types, and the set keeps one copy of each
    // text. Five entries therefore mean that all nodes of a kind look alike; a missing, extra or
    // reordered key would add a sixth. Lists are marked apart because `typeof` calls them objects.
    const shapes = new Set<string>();
    const note = (node: object, kind: string) =>
      shapes.add(
        `${kind}: ${Object.entries(node)
          .map(([key, value]) => `${key}=${Array.isArray(value) ? 'list' : typeof value}`)
          .join(' ')}`,
      );
    note(country, 'country');
    country.zones.forEach((zone) => note(zone, 'zone'));
    states.forEach((state) => note(state, 'state'));
    cities.forEach(({ city }) => {
      note(city, 'city');
      city.pincodes.forEach((pin) => note(pin, 'pin'));
    });
    // A set keeps insertion order, so this order follows the calls above: a city is noted before
    // its pins.
    expect([...shapes]).toEqual([
      'country: name=string code=string zones=list',
      'zone: name=string code=string states=list',
      'state: name=string code=string cities=list',
      'city: name=string code=string pincodes=list',
      'pin: name=string code=string',
    ]);
  });

  it('survives a JSON round trip whole, ResponseCode still a number', () => {
    const copy: unknown = JSON.parse(JSON.stringify(table));
    expect(copy).toEqual(table);
    expect(copy).toMatchObject({ ResponseCode: 100 });
  });

  it('is read by the landed node parsers, empty pin lists included', () => {
    const parsed = CountryData.fromJson(JSON.parse(JSON.stringify(table.Data[0])));
    expect(parsed).toBeInstanceOf(CountryData);
    // `toJson` gives back only the country's own name and code, without the zones.
    expect(parsed.toJson()).toEqual({ name: 'INDIA', code: 'IN' });
  });

  it('lists the cities of a state by name in code-unit order, two of a name by code', () => {
    const outOfOrder = states.flatMap((state) =>
      state.cities.slice(1).flatMap((city, i) => {
        // `slice(1)` shifts the index by one, so `cities[i]` is the city just before `city`. The
        // two NAINITAL entries of UK share a name and pass by code, INUANAI1 before INUKNAI1.
        const before = state.cities[i]!;
        const ordered =
          inPlainOrder(before.name, city.name) ||
          (before.name === city.name && inPlainOrder(before.code, city.code));
        return ordered ? [] : [`${state.code}: ${before.name} ${before.code} / ${city.name} ${city.code}`];
      }),
    );
    expect(outOfOrder).toEqual([]);
  });

  it('gives every city a distinct code of the pattern, one alone without country and state', () => {
    const codes = cities.map(({ city }) => city.code);
    expect(new Set(codes).size).toBe(1408);
    // IN, two letters for the state, three for the name and a digit from 1 to 9: ADDANKI in AP is
    // INAPADD1. One prefix thus has room for nine cities.
    expect(codes.filter((code) => !/^IN[A-Z]{5}[1-9]$/.test(code))).toEqual(['PATTHNMI']);
  });

  it('takes the state and first three letters of the name, bar the cities that must not', () => {
    // Departures are of two kinds. WEST CHAMPARAN in BH has other state letters (INBR), CHITTOOR
    // has other name letters (CHT, not CHI), and PATTHNMI follows neither part.
    const departures = cities
      .filter(({ state, city }) => !city.code.startsWith(`IN${state.code}${city.name.slice(0, 3)}`))
      .map(({ city }) => `${city.name} ${city.code}`);
    expect(departures).toEqual([
      'CHITTOOR INAPCHT1',
      'WEST CHAMPARAN INBRWEC1',
      'NAINITAL INUANAI1',
      'PANTNAGAR INUAPAN2',
      'CHERUTHAZHAM INKLCHM1',
      'CHERUVANNUR INKLCHR1',
      'CHERUVATTUR INKLCHV1',
      'CHEVVUR INKLCVU1',
      'KANNUR CANTONMEN INKLKAC1',
      'PATHANAMTHITTA PATTHNMI',
      'POWDIKONAMVAGAMO INKLVAG1',
      'CHITAPUR INKRCHR1',
      'CHITRADURGA INKRCHT1',
    ]);
  });

  it('keeps pins six digits but two, distinct over the table, ascending in each city', () => {
    expect(pins).toHaveLength(323);
    expect(new Set(pins).size).toBe(323);
    // The two exceptions contain a space. "560 100" and "560100" are different strings, so both
    // count in the 323 distinct pins.
    expect(pins.filter((pin) => !/^\d{6}$/.test(pin)).sort()).toEqual(['560 100', '689 661']);
    // The comparison is strict, so a pin repeated within a city would be reported as well.
    const unordered = cities.filter(({ city }) =>
      city.pincodes.some((pin, i) => i > 0 && !inPlainOrder(city.pincodes[i - 1]!.code, pin.code)),
    );
    expect(unordered).toEqual([]);
    expect(cities.every(({ city }) => city.pincodes.every((pin) => pin.name === pin.code))).toBe(true);
  });

  const pinsIn = (city: OfflineCity) => city.pincodes.map((pin) => pin.code);
  // Looks up by code because a name can occur twice in a state. An unknown state throws here,
  // while an unknown city gives `undefined` and fails at the name check.
  const find = (stateCode: string, code: string) =>
    states.find((state) => state.code === stateCode)!.cities.find((city) => city.code === code);

  // The digit in a code does not follow the order of names: BAGALUR is INKRBAG3 yet stands before
  // BAGEPALLI, INKRBAG2. Where a name occurs twice, the rows fix which entry holds which pins.
  it.each([
    ['AP', 'ADDANKI', 'INAPADD1', []],
    ['AP', 'CHIDIGA', 'INAPCHI1', []],
    ['AP', 'CHIRALA', 'INAPCHI9', []],
    ['AP', 'CHITTOOR', 'INAPCHT1', ['517127']],
    ['BH', 'CHAKIA', 'INBHCHA1', []],
    ['BH', 'CHAMPARAN', 'INBHCHA3', []],
    ['BH', 'CHANPATIA', 'INBHCHA2', []],
    ['BH', 'WEST CHAMPARAN', 'INBRWEC1', ['845438']],
    ['PB', 'BHABAT', 'INPBBHA1', []],
    ['PB', 'BHADSON', 'INPBBHA6', ['147002', '147005']],
    ['PB', 'BHADUR', 'INPBBHA2', []],
    ['PB', 'BHANKHARPUR', 'INPBBHA3', []],
    ['PB', 'BHAROLI KALAN', 'INPBBHA4', []],
    ['PB', 'BHAWANIGARH', 'INPBBHA5', []],
    ['UK', 'NAINITAL', 'INUANAI1', ['263136']],
    ['UK', 'NAINITAL', 'INUKNAI1', []],
    ['UK', 'NAINITAL CANTONM', 'INUKNAI2', []],
    ['UK', 'PANTNAGAR', 'INUAPAN2', []],
    ['KL', 'CHALA', 'INKLCHA1', []],
    ['KL', 'CHALAKUDI', 'INKLCHA2', []],
    ['KL', 'CHANGANACHERI', 'INKLCHA3', []],
    ['KL', 'CHANGANASSERY', 'INKLCHA6', []],
    ['KL', 'CHAUWARA', 'INKLCHA4', []],
    ['KL', 'CHAVAKKAD', 'INKLCHA5', []],
    ['KL', 'CHERUKUNNU', 'INKLCHE9', []],
    ['KL', 'KANNUR', 'INKLKAN9', ['670001', '670003']],
    ['KL', 'PATHANAMTHITTA', 'INKLPAT1', ['689691']],
    ['KL', 'PATHANAMTHITTA', 'PATTHNMI', ['689 661']],
    ['KR', 'BAGALKOT', 'INKRBAG1', ['587103']],
    ['KR', 'BAGALUR', 'INKRBAG3', ['560047']],
    ['KR', 'BAGEPALLI', 'INKRBAG2', []],
    ['KR', 'BELVATA', 'INKRBEL9', []],
    ['KR', 'CHITAGUPPA', 'INKRCHI9', []],
    ['KR', 'RAMANAGAR', 'INKRRAM3', []],
    ['KR', 'RAMANAGARAM', 'INKRRAM1', ['562109', '571511']],
    ['KR', 'RAMDURG', 'INKRRAM2', []],
    ['KR', 'YENAGUDDE', 'INKRYEN1', []],
  ])('%s holds %s as %s with pins %j', (stateCode, name, code, expected) => {
    const city = find(stateCode, code);
    expect(city?.name).toBe(name);
    expect(pinsIn(city!)).toEqual(expected);
  });

  it('starts and ends with the named cities, the two of a name in code order', () => {
    const at = (stateCode: string, name: string) =>
      states
        .find((state) => state.code === stateCode)!
        .cities.filter((city) => city.name === name)
        .map((city) => city.code);
    expect(cities[0]!.city.code).toBe('INAPADD1');
    expect(cities.at(-1)!.city.code).toBe('INKRYEN1');
    expect(states.find((state) => state.code === 'BH')!.cities.at(-1)!.code).toBe('INBRWEC1');
    expect(at('UK', 'NAINITAL')).toEqual(['INUANAI1', 'INUKNAI1']);
    expect(at('KL', 'PATHANAMTHITTA')).toEqual(['INKLPAT1', 'PATTHNMI']);
  });

  it('gives the city with most pins its listed ends, both forms of 560100 and nothing outside its range', () => {
    const bengaluru = pinsIn(find('KR', 'INKRBEN1')!);
    expect(bengaluru).toHaveLength(94);
    // "560 100" comes before "560000" because a space sorts below the digits.
    expect(bengaluru.slice(0, 4)).toEqual(['395017', '560 100', '560000', '560001']);
    expect(bengaluru.slice(-2)).toEqual(['580001', '600018']);
    expect(bengaluru).toContain('560100');
    // Leaves out the first three and the last two, which are 89 of the 94 pins. Comparing them as
    // text gives numeric order, since six-digit strings are all of one length.
    expect(bengaluru.slice(3, -2).every((pin) => pin >= '560001' && pin <= '580001')).toBe(true);
    expect(Math.max(...cities.map(({ city }) => city.pincodes.length))).toBe(94);
  });

  it('matches the checksum of its state, name, code and pin count per city', () => {
    // One line per city in table order, tab-separated, the last one ending in a newline too. The
    // digest depends on this exact format and covers the number of pins, not their values.
    const lines = cities
      .map(({ state, city }) => `${state.code}\t${city.name}\t${city.code}\t${city.pincodes.length}\n`)
      .join('');
    expect(createHash('sha256').update(lines, 'utf8').digest('hex')).toBe(
      '9b9adff311976beb1d8b5dc47bc8be16fba23add126f4d9aa8843e752e6407eb',
    );
  });
});
