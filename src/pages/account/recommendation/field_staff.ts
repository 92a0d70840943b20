import type { StateWiseKRESO } from '../../../models/recommendation';
import type { RecommendationServices } from '../../../services/recommendation_services';
import { reportRaised } from '../../../utils/run_with_loader';

/** Raised to the picker when the field users could not be loaded: it shows its error row. */
export class FieldStaffNotLoadedError extends Error {
  constructor() {
    super('The field users of the state could not be loaded.');
    this.name = 'FieldStaffNotLoadedError';
  }
}

/** A raised request: its name in the log and the poor-connection toast. */
const reportRaisedLoad = (error: unknown) => reportRaised(error, { failure: 'Field staff not loaded' });

/**
 * The field users that "KRE Name*" offers: the list last loaded for a state, kept while the screen is open and
 * never cached. An empty list is loaded again on the next ask, so a failed load is tried again; a state chosen
 * in the details panel empties it and loads that state's list at once.
 */
export class FieldStaffList {
  private rows: StateWiseKRESO[] = [];
  // Counts the emptyings: a reply asked for before the latest one does not fill the list of the new state.
  private emptied = 0;

  constructor(
    private readonly services: Pick<RecommendationServices, 'getStateWiseKRESO'>,
    private readonly onRaised: (error: unknown) => void = reportRaisedLoad,
  ) {}

  /** The loaded list whole, or the state's list from the server; raises when it could not be had. */
  async getKRESOSuggestions(state: string): Promise<StateWiseKRESO[]> {
    if (this.rows.length > 0) return this.rows;
    const asked = this.emptied;
    let reply: Awaited<ReturnType<RecommendationServices['getStateWiseKRESO']>>;
    try {
      reply = await this.services.getStateWiseKRESO(state);
    } catch (error) {
      this.onRaised(error);
      throw new FieldStaffNotLoadedError();
    }
    // A refusal, "No Internet connection" among them, is not shown as such: the picker's error row says it.
    if (!reply.success) throw new FieldStaffNotLoadedError();
    const rows = reply.data ?? [];
    if (asked === this.emptied) this.rows = rows;
    return rows;
  }

  /** A state chosen in the details panel: its list replaces the one loaded, without waiting for it. */
  reload(state: string): void {
    this.rows = [];
    this.emptied++;
    // The picker shows a failure when it next asks; the toast of a raised one is already shown.
    this.getKRESOSuggestions(state).catch(() => undefined);
  }
}
