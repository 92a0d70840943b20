import { seededPortfolioPictures } from './portfolio';
import { seededRecommendationPictures } from './recommendations';

// The profile pictures the app has sent (ID proof, visiting card, PAN card), and from the start the seeded
// sub-dealer recommendation's documents and the carpenter's project photos.

/** The profile slice: the Base64 text of each picture sent, by the address the server gave it. */
export interface DemoProfile {
  pictures: Map<string, string>;
}

export function seedProfile(): DemoProfile {
  return { pictures: new Map([...seededRecommendationPictures(), ...seededPortfolioPictures()]) };
}
