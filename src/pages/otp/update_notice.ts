/**
 * The update notice that `UpdateToken` may answer with: a flag, "-" and a text. Split at every "-": the first
 * piece is the flag, the second the text (so a text of its own with a "-" is cut there). A notice without
 * any "-" is all text and has no flag.
 */
export interface UpdateNotice {
  flag: string | undefined;
  text: string;
}

export function splitUpdateNotice(notice: string): UpdateNotice {
  const pieces = notice.split('-');
  if (pieces.length < 2) return { flag: undefined, text: notice };
  return { flag: pieces[0], text: pieces[1] ?? '' };
}

/** Only the flag "1" lets the member go on without updating. */
export function canContinue(notice: UpdateNotice): boolean {
  return notice.flag === '1';
}
