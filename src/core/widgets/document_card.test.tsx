/*
 * Renders the document card inside the app theme and checks what it shows and what a tap does.
 * File names go first through the function that picks the preview kind, then through the rendered
 * card, where the test ids of the previews tell which one was drawn. The viewer's `show` is
 * replaced by a spy, so a tap is judged by the name and address it passes on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { DocumentCard, cardPreviewKindOf } from './document_card';
import { DocumentViewer } from './document_viewer';

afterEach(() => {
  // Unmounted first, so the language change reaches no screen.
  cleanup();
});

test.each([
  ['statuts.PDF', 'pdf'],
  ['ninea.jpg', 'picture'],
  ['ninea.JPEG', 'picture'],
  ['logo.png', 'picture'],
  ['anim.gif', 'picture'],
  // Opens as a picture in the viewer, but gets the generic preview on its card.
  ['cover.webp', 'file'],
  ['registre.docx', 'file'],
])('the card of %s has the %s preview', (fileName, kind) => {
  expect(cardPreviewKindOf(fileName)).toBe(kind);
});

/**
 * Sets the language before rendering, so the card is drawn in it from the start. Passing undefined
 * as `address` keeps the default one built from the file name.
 */
function card(
  fileName: string,
  address = `https://api.orvel.sn/uploads/kyc/${fileName}`,
  language: AppLanguage = 'fr',
) {
  LocaleController.currentLanguageCode = language;
  return render(
    <AppThemeProvider>
      <DocumentCard address={address} fileName={fileName} />
    </AppThemeProvider>,
  );
}

describe.each<AppLanguage>(['fr', 'ar'])('in %s', (language) => {
  it.each([
    ['registre_commerce_2024_signé.pdf', 'preview-pdf'],
    ['cover.webp', 'preview-file'],
  ])('%s: the name under its preview, and a tap opens the viewer', async (fileName, preview) => {
    const show = vi.spyOn(DocumentViewer, 'show').mockResolvedValue();
    card(fileName, undefined, language);
    const button = screen.getByRole('button', { name: fileName });
    expect(screen.getByTestId(preview)).toBeInTheDocument();
    expect(button).toHaveStyle({ width: '140px', borderRadius: '12px' });
    await userEvent.click(button);
    expect(show).toHaveBeenCalledWith(fileName, `https://api.orvel.sn/uploads/kyc/${fileName}`);
  });
});

test('a picture preview loads the picture, and shows the broken mark when it fails', () => {
  const { container } = card('cni.png');
  const img = container.querySelector('img')!;
  expect(img.getAttribute('src')).toBe('https://api.orvel.sn/uploads/kyc/cni.png');
  expect(img).toHaveStyle({ objectFit: 'cover' });
  // The failure is fired by hand, so the outcome does not depend on the network.
  fireEvent.error(img);
  expect(screen.getByTestId('preview-broken')).toBeInTheDocument();
});

test('the PDF preview is on the danger tint with the icon in the danger colour', () => {
  card('recu.pdf');
  const icon = screen.getByTestId('preview-pdf');
  expect(icon).toHaveStyle({ color: '#D83B3B', fontSize: '44px' });
  // The tint and the height belong to the box around the icon, hence the look at the parent.
  expect(icon.parentElement).toHaveStyle({ backgroundColor: '#FAE5E5', height: '100px' });
});
