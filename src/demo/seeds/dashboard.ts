import { config } from '../../config';
import type { JsonObject } from '../../models/codec';

// What every dashboard shows alike; the counts, coupons and points are each member's own.

/** The dashboard slice: the banners in their order, and the picture of the next milestone gift. */
export interface DemoDashboard {
  banners: JsonObject[];
  milestoneGift: string;
}

/** A picture the demo can show without a picture server: a small SVG with the banner's words. */
function bannerPicture(title: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="240"><rect width="640" height="240" ` +
    `fill="${colour}"/><text x="320" y="135" font-family="sans-serif" font-size="40" fill="#fff" ` +
    `text-anchor="middle">${title}</text></svg>`;
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

export function seedDashboard(): DemoDashboard {
  return {
    banners: [
      {
        title: 'Tolvani Gold',
        banner: bannerPicture('Tolvani Gold: double points', '#8a6d1d'),
        targeturl: '',
        targettype: '',
        downloadname: 'Download',
        downloadurl: `${new URL(config.baseAddress).origin}/TolvaniWebAPI/Uploads/brochures/tolvani-gold.pdf`,
      },
      {
        title: 'Tolvani Marine',
        banner: bannerPicture('Tolvani Marine: now in 19 mm', '#1d5b8a'),
        targeturl: '',
        targettype: '',
        downloadname: '',
        downloadurl: '',
      },
    ],
    milestoneGift: bannerPicture('Next milestone gift', '#4a7a2c'),
  };
}
