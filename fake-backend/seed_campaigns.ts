// The demo campaign's cover: a picture of a roof over a classroom wall, stored like an uploaded
// one, so the school's campaign screens and the edit form show a stored cover. Its gifts (received,
// waiting and failed) come with the money seed.

import type { MoneyStore } from './money_store';
import { png, type StoredFiles } from './stored_files';

export const DEMO_CAMPAIGN_ID = 1;
export const DEMO_CAMPAIGN_COVER = `/uploads/campaigns/${DEMO_CAMPAIGN_ID}-cover.png`;

/** A 96 by 48 picture: a red roof over an ochre wall under a pale sky. */
function demoCover(): Uint8Array {
  return png(96, 48, (x, y) => {
    if (y > 30) return [214, 170, 110];
    if (y > 12 && Math.abs(x - 48) < (y - 12) * 3) return [178, 58, 42];
    return [214, 234, 246];
  });
}

/** Gives the demo campaign its stored cover, once the money records and the files are seeded. */
export function seedCampaignCovers(money: MoneyStore, files: StoredFiles): void {
  const campaign = money.campaigns.get(DEMO_CAMPAIGN_ID);
  if (campaign === undefined) return;
  campaign.coverImageUrl = files.put(DEMO_CAMPAIGN_COVER, { contentType: 'image/png', bytes: demoCover() });
}
