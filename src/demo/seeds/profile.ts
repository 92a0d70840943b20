// The profile pictures the app has sent (ID proof, visiting card, PAN card); the demo starts with none.

/** The profile slice: the Base64 text of each picture sent, by the address the server gave it. */
export interface DemoProfile {
  pictures: Map<string, string>;
}

export function seedProfile(): DemoProfile {
  return { pictures: new Map() };
}
