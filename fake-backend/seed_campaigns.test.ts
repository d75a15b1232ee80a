// The demo campaign comes with a stored cover, served like an uploaded one.
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from './app';
import { DEMO_CAMPAIGN_COVER } from './seed_campaigns';
import { call, MONEY_CLOCK, tokenFor } from './test_helpers';

describe('the demo campaign', () => {
  it('carries its cover, which is served as a picture', async () => {
    // The clock is pinned to one moment, so the seed is not laid out around the real date of the
    // run.
    const backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
    const detail = await call(backend, 'GET', '/api/donation-campaigns/1', {
      token: await tokenFor(backend, 'SchoolAdmin'),
    });
    const campaign = (detail.json as { data: { campaign: { coverImageUrl: string } } }).data.campaign;
    expect(campaign.coverImageUrl).toBe(DEMO_CAMPAIGN_COVER);
    // The stored cover is a bare path, so a local origin is put in front to make a valid Request.
    // No token goes with it: the picture must load without signing in.
    const served = await backend.app.fetch(new Request(`http://127.0.0.1:8787${DEMO_CAMPAIGN_COVER}`));
    expect(served.status).toBe(200);
    expect(served.headers.get('Content-Type')).toBe('image/png');
  });
});
