import { act, cleanup, render, screen } from '@testing-library/react';
import { LocaleController } from './locale_controller';
import { tr } from './tr';
import { useTr } from './use_tr';

afterEach(() => {
  cleanup();
  LocaleController.resetForTests();
});

function Following() {
  useTr();
  return <p data-testid="following">{tr('common.retry')}</p>;
}

function Unaware() {
  return <p data-testid="unaware">{tr('common.retry')}</p>;
}

test('a component that calls useTr shows its texts again in the new language, and only it', () => {
  render(
    <>
      <Following />
      <Unaware />
    </>,
  );
  expect(screen.getByTestId('following')).toHaveTextContent('Réessayer');

  act(() => {
    LocaleController.currentLanguageCode = 'ar';
  });
  expect(screen.getByTestId('following')).toHaveTextContent('إعادة المحاولة');
  expect(screen.getByTestId('unaware')).toHaveTextContent('Réessayer');

  act(() => {
    LocaleController.currentLanguageCode = 'fr';
  });
  expect(screen.getByTestId('following')).toHaveTextContent('Réessayer');
});
