import { act, render, screen } from '@testing-library/react';
import { Outbox } from '../../data/local/outbox';
import { setPlatformForTests } from '../../platform/platform';
import { FakePreferences } from '../../platform/preferences_fake';
import { LocaleController } from '../locale/locale_controller';
import { OutboxBadge } from './outbox_badge';

beforeEach(() => {
  setPlatformForTests({ preferences: new FakePreferences() });
  Outbox.resetForTests();
  Outbox.setScope('u1');
  LocaleController.currentLanguageCode = 'fr';
});
afterEach(() => LocaleController.resetForTests());

async function queue(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await Outbox.enqueue({ i }, 'Appel', '/attendances/bulk');
}

describe('OutboxBadge', () => {
  it('shows nothing for an empty queue', async () => {
    const { container } = render(<OutboxBadge />);
    await act(() => Outbox.pendingCount());
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['fr' as const, '3 envoi(s) en attente de réseau'],
    ['ar' as const, 'عمليات إرسال بانتظار الشبكة: 3'],
  ])('shows the count with its tooltip text in %s', async (language, label) => {
    LocaleController.currentLanguageCode = language;
    await queue(3);
    render(<OutboxBadge />);
    const badge = await screen.findByRole('status', { name: label });
    expect(badge).toHaveTextContent('3');
  });

  it('reads the count again when the language changes, not after a drain by itself', async () => {
    render(<OutboxBadge />);
    await act(() => Outbox.pendingCount());
    await queue(2);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => {
      LocaleController.currentLanguageCode = 'ar';
    });
    expect(await screen.findByRole('status')).toHaveTextContent('2');
  });

  it('shows nothing with no user signed in', async () => {
    await queue(2);
    Outbox.setScope(null);
    const { container } = render(<OutboxBadge />);
    await act(() => Outbox.pendingCount());
    expect(container).toBeEmptyDOMElement();
  });
});
