import { defineRecord, int, text } from './codec';

/** One training or education entry, grouped on screen by `type`. */
export class TrainingModule extends defineRecord('TrainingModule', {
  id: int,
  contenttype: text,
  contentname: text,
  description: text,
  type: text,
  imageicon: text,
  t_file: text,
  videourl: text,
  videoOn: text,
  languageId: text,
  isdownloadable: int,
  active: int,
  modifymy: text,
  modifydate: text,
  createdate: text,
  createby: text,
}) {}
