import { CommonMaster } from '../../models/comman';
import type { ItemModule } from '../../models/ecommerce';
import type { NetworkServiceResponse } from '../../utils/network_service_response';
import { parseWholeNumber } from '../../utils/text_forms';

/** What the filter drawer holds: the typed name and the three picks, none at first. */
export interface CatalogueFilter {
  name: string;
  category: CommonMaster | undefined;
  lower: CommonMaster | undefined;
  upper: CommonMaster | undefined;
}

export const noCatalogueFilter: CatalogueFilter = Object.freeze({
  name: '',
  category: undefined,
  lower: undefined,
  upper: undefined,
});

/** The category entry made on the phone, first in the list: it applies no category test. */
export function allCategoriesRow(): CommonMaster {
  return new CommonMaster({ id: '0', text: 'All', key: '', column1: '', column2: '' });
}

/** A category as the picker shows it: the code list keeps "&" escaped. */
export function categoryLabel(row: CommonMaster): string {
  return (row.text ?? '').replaceAll('&amp;', '&');
}

const pointsOf = (item: ItemModule) => item.points ?? 0;

/**
 * The name and category tests. Blanks alone apply no name test, but the name is matched as typed: a trailing
 * blank must be in the product name too.
 */
function byNameAndCategory(items: readonly ItemModule[], filter: CatalogueFilter): ItemModule[] {
  let kept = [...items];
  if (filter.name.trim() !== '') kept = kept.filter((item) => item.matchesSearch(filter.name));
  const category = filter.category;
  if (category !== undefined && category.text !== 'All') {
    kept = kept.filter((item) => item.inCategory(category.id ?? ''));
  }
  return kept;
}

/** What a catalogue opened with a points cap shows after its load: the items of 1 to `cap` points. */
export function capSelection(
  catalogue: readonly ItemModule[],
  filter: CatalogueFilter,
  cap: number,
): ItemModule[] {
  return byNameAndCategory(catalogue, filter).filter(
    (item) => pointsOf(item) >= 1 && (cap === 0 || pointsOf(item) <= cap),
  );
}

/**
 * The drawer's "Filter": always over the whole catalogue, the cap left out. Both bounds are exclusive; a bound
 * whose text is not a whole number applies none.
 */
export function drawerFilter(catalogue: readonly ItemModule[], filter: CatalogueFilter): ItemModule[] {
  let kept = byNameAndCategory(catalogue, filter);
  const lower = parseWholeNumber(filter.lower?.text);
  if (lower !== undefined) kept = kept.filter((item) => pointsOf(item) > lower);
  const upper = parseWholeNumber(filter.upper?.text);
  if (upper !== undefined) kept = kept.filter((item) => pointsOf(item) < upper);
  return kept;
}

/**
 * The rows the upper-bound picker offers once `lower` is chosen: those of at least its points, in list order.
 * Undefined when the lower bound is not a whole number: the picker then stays as it was.
 */
export function upperBoundRows(
  ranges: readonly CommonMaster[],
  lower: CommonMaster,
): CommonMaster[] | undefined {
  const from = parseWholeNumber(lower.text);
  if (from === undefined) return undefined;
  return ranges.filter((row) => {
    const points = parseWholeNumber(row.text);
    return points !== undefined && points >= from;
  });
}

/** The grid's order: a catalogue opened with a cap, 0 included, shows the last item first. */
export function gridOrder(shown: readonly ItemModule[], pointsCap: number | undefined): ItemModule[] {
  return pointsCap === undefined ? [...shown] : [...shown].reverse();
}

/** The grid's rows of two cards; the last may hold one. */
export function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

/** The four answers of the catalogue's load. */
export interface CatalogueReplies {
  catalogue: NetworkServiceResponse<unknown>;
  addresses: NetworkServiceResponse<unknown>;
  milestones: NetworkServiceResponse<unknown>;
  balance: NetworkServiceResponse<unknown>;
}

/**
 * The messages of the calls that failed, joined without a separator: the balance first, then the catalogue,
 * the addresses and the milestone gifts. Empty when every call succeeded.
 */
export function loadErrorText({ balance, catalogue, addresses, milestones }: CatalogueReplies): string {
  return [balance, catalogue, addresses, milestones]
    .filter((reply) => !reply.success)
    .map((reply) => reply.message ?? '')
    .join('');
}
