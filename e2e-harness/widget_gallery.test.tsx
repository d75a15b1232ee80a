/*
 * Draws the whole gallery in French and in Arabic and reads its data-block attributes back in
 * document order. A block added, dropped or moved there fails until the list here follows. The
 * form is then sent untouched.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderIn } from '@/test/render_in_language';
import { WidgetGallery } from './widget_gallery';

afterEach(() => {
  cleanup();
});

/**
 * Order counts, since toEqual compares position by position. Names after ScrollIsolatedTab come
 * from the sub-galleries drawn last.
 */
const BLOCKS = [
  'AppButton',
  'AppCard',
  'AppTextField',
  'SectionHeader',
  'InfoRow',
  'EmptyState',
  'ErrorStateView',
  'LoadingState',
  'InlineBanner',
  'TileList',
  'ShrinkText',
  'ExpandableSection',
  'DottedBorderBox',
  'ScrollIsolatedTab',
  'PayerFeeNote',
  'MoneySheets',
  'TransactionSearchBar',
  'TransactionTile',
  'WavePayButton',
  'PendingRedirectActions',
  'PaymentLinkDialog',
];

describe('WidgetGallery', () => {
  it.each(['fr', 'ar'] as const)(
    'in %s shows every building block, with no raw translation key',
    (language) => {
      const { container } = renderIn(language, <WidgetGallery />);
      const shown = Array.from(container.querySelectorAll('[data-block]'), (block) =>
        block.getAttribute('data-block'),
      );
      expect(shown).toEqual(BLOCKS);
      // A key such as net.no_internet_message, shown untranslated, would match.
      expect(container.textContent).not.toMatch(/\b(?:widgets|net|common|tx|payment)\.[a-z_]+/);
      expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');
    },
  );

  it('checks its form when sent: both required fields say so', async () => {
    renderIn('fr', <WidgetGallery />);
    await userEvent.click(screen.getByRole('button', { name: 'Valider le formulaire' }));
    // Two, because only the e-mail and password fields carry a validator.
    expect(screen.getAllByText('Ce champ est obligatoire')).toHaveLength(2);
  });
});
