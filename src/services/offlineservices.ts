/**
 * The built-in location table: one country with its zones, states, cities and pin codes, in the shape of a
 * server reply. It needs no network; scripts/location_table.mjs writes the file.
 */
import tableText from './offline_locations.json?raw';

export interface OfflinePinCode {
  readonly name: string;
  readonly code: string;
}

export interface OfflineCity {
  readonly name: string;
  readonly code: string;
  readonly pincodes: readonly OfflinePinCode[];
}

export interface OfflineState {
  readonly name: string;
  readonly code: string;
  readonly cities: readonly OfflineCity[];
}

export interface OfflineZone {
  readonly name: string;
  readonly code: string;
  readonly states: readonly OfflineState[];
}

export interface OfflineCountry {
  readonly name: string;
  readonly code: string;
  readonly zones: readonly OfflineZone[];
}

export interface OfflineLocations {
  readonly ResponseCode: number;
  readonly Message: string;
  readonly Data: readonly OfflineCountry[];
}

export class Offlineservices {
  static #locations: OfflineLocations | undefined;

  /** Parsed on the first read, not at start-up; every read returns that same document. */
  static get locations(): OfflineLocations {
    Offlineservices.#locations ??= JSON.parse(tableText) as OfflineLocations;
    return Offlineservices.#locations;
  }
}
