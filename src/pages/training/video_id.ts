// The three address forms of the video service, tried in this order; each is anchored at the start and
// case-sensitive, and anything may follow the id.
const idChars = '([A-Za-z0-9_-]{11})';
const addressForms: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${idChars}`),
  new RegExp(`^https://(?:www\\.|m\\.)?(?:youtube|youtube-nocookie)\\.com/embed/${idChars}`),
  new RegExp(`^https://youtu\\.be/${idChars}`),
];

/** The video id of a reference: a bare 11-character id, or the id in one of the service's addresses. */
export function getUrlToId(reference: string): string | undefined {
  if (!reference.includes('http') && reference.length === 11) return reference;
  const text = reference.trim();
  for (const form of addressForms) {
    const id = form.exec(text)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
}
