import { CountryData } from '../../models/comman';
import { Offlineservices, type OfflineLocations } from '../../services/offlineservices';

/**
 * The Hierarchy tabs' reading of the built-in location table: a round trip through JSON text, then the node
 * parse of every country, whose result is dropped. Throws what the parse throws.
 */
export function checkLocationTable(): void {
  const copy = JSON.parse(JSON.stringify(Offlineservices.locations)) as OfflineLocations;
  for (const country of copy.Data) CountryData.fromJson(country);
}
