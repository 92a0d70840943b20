let memberListType = 0;

/**
 * Which subset of a member list the server sends (query key "ListType"). The dashboard sets it just before it
 * opens a list and some lists set their own; it keeps its value after the list closes.
 */
export function getMemberListType(): number {
  return memberListType;
}

export function setMemberListType(value: number): void {
  // It goes on the wire in decimal: a fraction or NaN would send something no server reads as a list type.
  if (!Number.isSafeInteger(value)) throw new RangeError('The member list type must be a whole number.');
  memberListType = value;
}
