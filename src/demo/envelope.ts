import { HttpResponse } from 'msw';

/** The reply envelope of the programme's server; 100 is the only success code. */
export interface Envelope {
  ResponseCode: number | string;
  Data: unknown;
  Message?: string | null;
  ResponseMessage?: string | null;
}

export type MessageKey = 'Message' | 'ResponseMessage';

export interface RefuseOptions {
  /** Any code but the number 100 refuses; the text "100" does too. */
  code?: number | string;
  /** The few endpoints that report under "ResponseMessage" use only that key. */
  messageKey?: MessageKey;
}

export const SUCCESS = 100;
export const REFUSED = 101;

export function ok(data?: unknown, message?: string): Envelope {
  return { ResponseCode: SUCCESS, Data: data ?? null, Message: message ?? 'Success' };
}

export function refuse(message = 'Something went wrong', options: RefuseOptions = {}): Envelope {
  const { code = REFUSED, messageKey = 'Message' } = options;
  return { ResponseCode: code, Data: null, [messageKey]: message };
}

/** A request the server cannot read at all: 400 without a body. */
export const badRequest = () => new HttpResponse(null, { status: 400 });

/** The refusals that several endpoints share, worded as the server words them. */
export const noRecord = 'No record found.';
export const invalidUser = 'Invalid user.';
