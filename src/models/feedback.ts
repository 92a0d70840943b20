import { defineRecord, int, text } from './codec';

/** The body of a feedback request; only ever sent. */
export class Feedbackmodule extends defineRecord('Feedbackmodule', {
  t_mesg: text,
  t_acid: text,
  t_type: int,
  t_mobl: text,
  t_prm1: text,
  t_prm2: text,
}) {}
