/*
 * Checks how stored paths become addresses and requested sizes, and how AppNetworkImage moves from
 * its placeholder to the picture or to the failure look. The tests fire the load and error events
 * on the img element themselves, so no picture has to arrive. show renders the component in a
 * chosen language, with a box of 84 by 84 and a cover fit that a test's props can override.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { settings } from '@/config/settings';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { AppThemeProvider } from '../theme/app_theme_provider';
import {
  AppNetworkImage,
  appNetworkImageProvider,
  avatarImage,
  type AppNetworkImageProps,
} from './app_network_image';

/**
 * Only the origin is kept, so the expected addresses stand at the root of the backend's host
 * whatever path its base URL has.
 */
const host = new URL(settings.backendBaseUrl).origin;

afterEach(() => {
  // Unmounted first, so the language change reaches no screen.
  cleanup();
});

test.each([
  { path: 'uploads/logo.png', src: `${host}/uploads/logo.png` },
  { path: '/uploads/logo.png', src: `${host}/uploads/logo.png` },
  { path: 'https://cdn.example.org/a.jpg', src: 'https://cdn.example.org/a.jpg' },
])('the picture of $path is loaded from $src', ({ path, src }) => {
  expect(appNetworkImageProvider(path, 360)).toEqual({ src, sizePx: 360 });
});

// The size is six times the radius, rounded: 14 gives 84, and 10.25 gives 61.5, which becomes 62.
// Without a path there is no source at all.
test.each([
  { path: null, radius: 20, sizePx: null },
  { path: '', radius: 20, sizePx: null },
  { path: 'u/p.jpg', radius: 20, sizePx: 120 },
  { path: 'u/p.jpg', radius: 14, sizePx: 84 },
  { path: 'u/p.jpg', radius: 10.25, sizePx: 62 },
])('an avatar of radius $radius for "$path" requests $sizePx pixels', ({ path, radius, sizePx }) => {
  expect(avatarImage(path, radius)?.sizePx ?? null).toBe(sizePx);
});

function show(props: AppNetworkImageProps, language: AppLanguage = 'fr') {
  LocaleController.currentLanguageCode = language;
  return render(
    <AppThemeProvider>
      <AppNetworkImage width={84} height={84} fit="cover" {...props} />
    </AppThemeProvider>,
  );
}

describe.each<AppLanguage>(['fr', 'ar'])('AppNetworkImage in %s', (language) => {
  it('shows the soft box while loading, then the picture, without any text', () => {
    const { container } = show({ logoUrl: 'uploads/logo.png' }, language);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${host}/uploads/logo.png`);
    expect(img).toHaveStyle({ visibility: 'hidden', objectFit: 'cover' });
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');

    fireEvent.load(img);

    expect(img).toHaveStyle({ visibility: 'visible' });
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(container).toHaveTextContent('');
  });
});

test.each([
  {
    given: 'error image and placeholder',
    props: { errorImage: <i>erreur</i>, placeholder: <i>attente</i> },
    shown: 'erreur',
  },
  { given: 'placeholder only', props: { placeholder: <i>attente</i> }, shown: 'attente' },
  { given: 'neither', props: {}, shown: null },
])('on failure, with $given, it shows $shown', ({ props, shown }) => {
  const { container } = show({ logoUrl: 'uploads/missing.png', ...props });
  if ('placeholder' in props) expect(screen.getByText('attente')).toBeInTheDocument();
  // The failure removes the img, and what remains is the error image, else the placeholder, else
  // the default box.
  fireEvent.error(container.querySelector('img')!);
  expect(container.querySelector('img')).toBeNull();
  if (shown === null) expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
  else expect(container).toHaveTextContent(shown);
});

// Each of these ends as a null address: the empty, blank and null ones before an address is built,
// the bare scheme because building it throws. The state then starts as failed, so no error event
// is needed.
test.each(['', '   ', null, 'https://'])(
  '"%s" loads nothing and shows the failure look at once',
  (logoUrl) => {
    const { container } = show({ logoUrl, errorImage: <i>erreur</i> });
    expect(container.querySelector('img')).toBeNull();
    expect(container).toHaveTextContent('erreur');
  },
);

// The address is the key of the inner component, so b.png mounts a new one in the loading state.
// With the old state kept, the failure of a.png would leave no img to find.
test('a new address starts again from the placeholder', () => {
  const { container, rerender } = show({ logoUrl: 'a.png' });
  fireEvent.error(container.querySelector('img')!);
  rerender(
    <AppThemeProvider>
      <AppNetworkImage logoUrl="b.png" />
    </AppThemeProvider>,
  );
  expect(container.querySelector('img')?.getAttribute('src')).toBe(`${host}/b.png`);
});
