/*
 * Exercises the list of field users against a server whose replies are held back until the test
 * releases them. That control lets a test overlap two requests and finish them out of order. The
 * recorded states then show which asks reached the server and which were met from the loaded list.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateWiseKRESO } from '../../../models/recommendation';
import type { NetworkServiceResponse } from '../../../utils/network_service_response';
import { FieldStaffList, FieldStaffNotLoadedError } from './field_staff';

type Reply = NetworkServiceResponse<StateWiseKRESO[]>;

const staff = (...names: string[]) => names.map((fullname) => new StateWiseKRESO({ fullname }));

/** A server whose replies the test hands out one by one, in the order asked. */
function fakeServer() {
  const asked: string[] = [];
  // Requests still open, oldest first. Answering one removes it, so the indexes of those behind it
  // shift down.
  const pending: { resolve: (reply: Reply) => void; reject: (error: Error) => void }[] = [];
  return {
    asked,
    getStateWiseKRESO(state: string): Promise<Reply> {
      // Recorded at the call, before any reply, so an ask met from the loaded list leaves no entry
      // here.
      asked.push(state);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    /** Answers an open request, the oldest unless told; its caller goes on after the await. */
    async answer(reply: Reply | Error, which = 0): Promise<void> {
      const [next] = pending.splice(which, 1);
      if (next === undefined) throw new Error('No request is open.');
      if (reply instanceof Error) next.reject(reply);
      else next.resolve(reply);
      // Gives the list's code, waiting on this reply, its turn to store the rows or report the
      // error before the test goes on.
      await Promise.resolve();
    },
  };
}

const names = (rows: readonly StateWiseKRESO[]) => rows.map((row) => row.fullname);

describe('the field users of "KRE Name*"', () => {
  it('loads a state once and hands out the whole list on every ask', async () => {
    const server = fakeServer();
    const list = new FieldStaffList(server);
    const first = list.getKRESOSuggestions('MH');
    await server.answer({ success: true, data: staff('Suresh Nair', 'Harish Mehta') });
    expect(names(await first)).toEqual(['Suresh Nair', 'Harish Mehta']);
    // Another state asked through the picker still gets the loaded list: only a details-panel choice reloads.
    expect(names(await list.getKRESOSuggestions('GJ'))).toEqual(['Suresh Nair', 'Harish Mehta']);
    expect(server.asked).toEqual(['MH']);
  });

  it.each<[string, Reply | Error, number]>([
    ['a refusal', { success: false, message: 'No Internet connection' }, 0],
    ['an empty list', { success: true, data: [] }, 0],
    ['a raised request', new Error('Failed to fetch'), 1],
  ])('after %s the next ask loads again; only a raised one is reported', async (_, reply, reported) => {
    const server = fakeServer();
    const onRaised = vi.fn();
    const list = new FieldStaffList(server, onRaised);
    const first = list.getKRESOSuggestions('MH');
    await server.answer(reply);
    // An Error has no 'success' key, so it takes the else branch together with the refusal; an
    // empty list is a valid reply and resolves.
    if ('success' in reply && reply.success) await expect(first).resolves.toEqual([]);
    else await expect(first).rejects.toBeInstanceOf(FieldStaffNotLoadedError);
    expect(onRaised).toHaveBeenCalledTimes(reported);

    const second = list.getKRESOSuggestions('MH');
    // Throws 'No request is open.' if the second ask was met without a new request, so this line
    // also proves the retry.
    await server.answer({ success: true, data: staff('Suresh Nair') });
    expect(names(await second)).toEqual(['Suresh Nair']);
    expect(server.asked).toEqual(['MH', 'MH']);
  });

  it('a state choice loads at once, and a reply asked for before it does not fill the new list', async () => {
    const server = fakeServer();
    const list = new FieldStaffList(server);
    const maharashtra = list.getKRESOSuggestions('MH');
    list.reload('GA');
    // Holds without an await because reload runs up to the server call synchronously.
    expect(server.asked).toEqual(['MH', 'GA']);
    // Index 1 is Goa's request. Maharashtra's was asked at emptied 0 and reload raised it to 1, so
    // its late reply no longer matches and leaves the rows alone.
    await server.answer({ success: true, data: staff('Joseph Dsouza') }, 1);
    // Maharashtra's reply comes last: the picker that asked for it gets it, the list stays Goa's.
    await server.answer({ success: true, data: staff('Suresh Nair') });
    expect(names(await maharashtra)).toEqual(['Suresh Nair']);
    expect(names(await list.getKRESOSuggestions('GA'))).toEqual(['Joseph Dsouza']);
    expect(server.asked).toEqual(['MH', 'GA']);
  });

  it('a failed reload leaves the list empty, to be loaded when the picker asks', async () => {
    const server = fakeServer();
    const onRaised = vi.fn();
    const list = new FieldStaffList(server, onRaised);
    list.reload('MH');
    await server.answer(new Error('Failed to fetch'));
    // One more turn lets the rejection reach the catch inside reload.
    await Promise.resolve();
    expect(onRaised).toHaveBeenCalledTimes(1);
    const asked = list.getKRESOSuggestions('MH');
    await server.answer({ success: true, data: staff('Suresh Nair') });
    expect(names(await asked)).toEqual(['Suresh Nair']);
  });
});
