/*
 * Checks that a rendered component keeps its texts current through `useTr`: one test changes the
 * language, the other lets the rest of a table arrive late. `tr` only reads the state of the
 * moment, so a text on screen changes when its component renders again. Both tests act on the
 * shared LocaleController and CodegenLoader, and what they change there is put back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { CodegenLoader } from './generated/codegen_loader';
import { fr } from './generated/french_table';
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

/**
 * Without `useTr` nothing makes it render again: it has no props or state, so its French text
 * stays after the switch to Arabic.
 */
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

test('a component shows the texts of later screens once they arrive after the first screens’ ones', async () => {
  CodegenLoader.forgetForTests('fr');
  try {
    await CodegenLoader.ensure('fr');
    function Later() {
      useTr();
      return <p data-testid="later">{tr('kyc.submit_title')}</p>;
    }
    render(<Later />);
    // Not in the first screens' part: the key stands in for its text until the rest is in.
    expect(screen.getByTestId('later')).toHaveTextContent('kyc.submit_title');

    await act(() => CodegenLoader.ensureAll('fr'));
    expect(screen.getByTestId('later')).toHaveTextContent(fr['kyc.submit_title']);
  } finally {
    // The table was forgotten above; the whole of it is registered again even when an assertion
    // fails.
    CodegenLoader.register('fr', fr);
  }
});
