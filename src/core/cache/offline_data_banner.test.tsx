/*
 * Checks the strip shown above data served from the device: its stamp, its texts in French and
 * Arabic, its refresh button and when it appears. The tests that need a mark follow one path: a
 * student list goes into ResponseCache, the connection is set to none, and a GET through ApiClient
 * is then answered from that entry. The banner looks the mark up while rendering, so the order
 * matters: store, go offline, request, then render. Scope, clock, language and connectivity are
 * static state shared by these steps.
 */
import { useCallback, useEffect, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from '@/data/models/date_time';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { LocaleController } from '../locale/locale_controller';
import { ApiClient } from '../network/api_client';
import { ConnectivityWatcher } from '../network/connectivity_watcher';
import { OfflineDataBanner, offlineStamp } from './offline_data_banner';
import { ResponseCache } from './response_cache';

/**
 * The 30 seconds are there to be dropped: the expected stamp is 09h05.
 */
const STORED_AT = DateTime.local(2024, 3, 4, 9, 5, 30);

beforeEach(() => {
  setPlatformForTests({ preferences: new FakePreferences() });
  // Without a scope ResponseCache.write stores nothing and returns false, so there would be no
  // entry to serve offline.
  ResponseCache.setScope('u1');
  LocaleController.currentLanguageCode = 'fr';
});
afterEach(() => {
  cleanup();
});

/** A screen that loads the students and renders again when the load ends, as the real ones do. */
function StudentsScreen({ api }: { api: ApiClient }) {
  const [names, setNames] = useState<string>('');
  // The callback keeps its identity while api is the same. A new function on each render would
  // make the effect below send the request again.
  const load = useCallback(() => {
    api.client.get('/students').then(
      (answer) => setNames(JSON.stringify(answer.data)),
      () => setNames('échec'),
    );
  }, [api]);
  useEffect(load, [load]);
  return (
    <main>
      <OfflineDataBanner path="/students" onRefresh={load} />
      <p>{names}</p>
    </main>
  );
}

/**
 * Stores the list as captured at the given time, then moves the clock 60 seconds on. From 09:05:30
 * the request runs at 09:06:30, so a banner stamping the reading time would show 09h06 instead of
 * 09h05.
 */
async function storeStudents(at: DateTime): Promise<void> {
  ResponseCache.now = () => at;
  await ResponseCache.write('/students', ['Awa', 'Moussa']);
  ResponseCache.now = () => at.addMs(60_000);
}

describe('OfflineDataBanner', () => {
  // Single digits are padded to two places, and 23:59:59.999 stays 23h59 because seconds and
  // milliseconds are cut, not rounded.
  it.each([
    [DateTime.local(2024, 3, 4, 9, 5), '04/03 09h05'],
    [DateTime.local(2024, 12, 31, 23, 59, 59, 999), '31/12 23h59'],
    [DateTime.local(2024, 1, 1, 0, 0), '01/01 00h00'],
  ])('writes %s as %s', (at, stamp) => {
    expect(offlineStamp(at)).toBe(stamp);
  });

  it('takes no space for a path that was not served from the device', () => {
    const { container } = render(<OfflineDataBanner path="/students" onRefresh={() => undefined} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['fr' as const, 'Données hors ligne du 04/03 09h05', 'Actualiser'],
    ['ar' as const, 'بيانات محفوظة بتاريخ 04/03 09h05', 'تحديث'],
  ])(
    'offline in %s, the screen shows the cached students under the stamp',
    async (language, text, refresh) => {
      LocaleController.currentLanguageCode = language;
      await storeStudents(STORED_AT);
      ConnectivityWatcher._apply(['none']);
      const api = new ApiClient({ secureStorage: new FakeSecureStorage() });

      render(
        <div dir={language === 'ar' ? 'rtl' : 'ltr'}>
          <StudentsScreen api={api} />
        </div>,
      );

      // Waiting for the names also waits for the state change that renders the banner again, so
      // the role can be queried synchronously afterwards.
      expect(await screen.findByText('["Awa","Moussa"]')).toBeInTheDocument();
      const banner = screen.getByRole('status');
      expect(banner).toHaveTextContent(text);
      expect(screen.getByRole('button', { name: refresh })).toBeInTheDocument();
    },
  );

  it('calls the screen back on refresh', async () => {
    const onRefresh = vi.fn();
    await storeStudents(STORED_AT);
    ConnectivityWatcher._apply(['none']);
    // Awaited before the render, so the strip and its button are already there on the first
    // render.
    await new ApiClient({ secureStorage: new FakeSecureStorage() }).client.get('/students');

    render(<OfflineDataBanner path="/students" onRefresh={onRefresh} />);
    await userEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the mark as it is when its screen renders again, and follows a language switch', async () => {
    const view = render(<OfflineDataBanner path="/students" onRefresh={() => undefined} />);
    await storeStudents(STORED_AT);
    ConnectivityWatcher._apply(['none']);
    await new ApiClient({ secureStorage: new FakeSecureStorage() }).client.get('/students');
    // The request has ended, but nothing has rendered the banner since, so the strip is still
    // absent.
    expect(screen.queryByRole('status')).toBeNull();

    view.rerender(<OfflineDataBanner path="/students" onRefresh={() => undefined} />);
    expect(screen.getByRole('status')).toHaveTextContent('Données hors ligne du 04/03 09h05');

    // No rerender here: the banner's own subscription to the language code must update the text,
    // while the stamp stays the same.
    act(() => {
      LocaleController.currentLanguageCode = 'ar';
    });
    expect(screen.getByRole('status')).toHaveTextContent('بيانات محفوظة بتاريخ 04/03 09h05');
  });
});
