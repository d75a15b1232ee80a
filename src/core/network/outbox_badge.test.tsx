import { act, cleanup, render, screen } from '@testing-library/react';
import type { HttpClient } from '@/data/http/http_types';
import { Outbox } from '@/data/local/outbox';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { LocaleController } from '../locale/locale_controller';
import { OutboxBadge } from './outbox_badge';

beforeEach(() => {
  setPlatformForTests({ preferences: new FakePreferences() });
  Outbox.setScope('u1');
  LocaleController.currentLanguageCode = 'fr';
});
afterEach(() => {
  // Unmount first: a language change re-reads the count of a badge still on screen.
  cleanup();
});

async function queue(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await Outbox.enqueue({ i }, 'Appel', '/attendances/bulk');
}

/** Renders the badge and lets its count arrive: a later count waits for the badge's own. */
async function renderBadge() {
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(<OutboxBadge />);
    await Outbox.pendingCount();
  });
  return view;
}

describe('OutboxBadge', () => {
  it('shows nothing for an empty queue', async () => {
    const { container } = await renderBadge();
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['fr' as const, '3 envoi(s) en attente de réseau'],
    ['ar' as const, 'عمليات إرسال بانتظار الشبكة: 3'],
  ])('shows the count with its tooltip text in %s', async (language, label) => {
    LocaleController.currentLanguageCode = language;
    await queue(3);
    await renderBadge();
    expect(screen.getByRole('status', { name: label })).toHaveTextContent('3');
  });

  it('follows the queue: writes queued while it shows, a drain that sends them, another user', async () => {
    await renderBadge();
    await act(async () => {
      await queue(2);
      await Outbox.pendingCount();
    });
    expect(screen.getByRole('status')).toHaveTextContent('2');

    // The back-online drain, started elsewhere, sends both.
    const sent: HttpClient = { request: () => Promise.resolve({ status: 200 }) } as unknown as HttpClient;
    await act(async () => {
      await Outbox.drain(sent);
      await Outbox.pendingCount();
    });
    expect(screen.queryByRole('status')).toBeNull();

    await act(async () => {
      await queue(1);
      Outbox.setScope('u2');
      await Outbox.pendingCount();
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps its count and redraws its tooltip when the language changes', async () => {
    await queue(2);
    await renderBadge();
    act(() => {
      LocaleController.currentLanguageCode = 'ar';
    });
    expect(screen.getByRole('status', { name: 'عمليات إرسال بانتظار الشبكة: 2' })).toHaveTextContent('2');
  });

  it('shows nothing with no user signed in', async () => {
    await queue(2);
    Outbox.setScope(null);
    const { container } = await renderBadge();
    expect(container).toBeEmptyDOMElement();
  });
});
