/*
 * Pins down two things about the scoped queries. The text-first button search must agree with the
 * plain role query on which buttons it finds and which it refuses, and a section's body can be
 * reached while the section is open. One shared page is rendered before each button case, with a
 * decoy paragraph, an icon button, a hidden button and a button whose label differs from its text.
 */
import { render, screen } from '@testing-library/react';
import { buttonByText, openSection } from './scoped_queries';

describe('buttonByText', () => {
  beforeEach(() => {
    render(
      <>
        <p>Créer</p>
        <div>
          <button type="button">Autre</button>
          <button type="button">
            <span>Créer</span>
          </button>
        </div>
        <button type="button" aria-label="Fermer">
          <svg />
        </button>
        <div style={{ display: 'none' }}>
          <button type="button">Caché</button>
        </div>
        <button type="button" aria-label="Supprimer la classe">
          Supprimer
        </button>
      </>,
    );
  });

  // "Créer" also stands in a paragraph outside any button, which the search must skip. "Fermer" is
  // no element's text, so that case passes through the fallback role query.
  it.each<[string, string | RegExp, string]>([
    ['by its own text', 'Créer', 'Créer'],
    ['by a pattern', /^Cré/, 'Créer'],
    ['by a label it carries instead of a text', 'Fermer', 'Fermer'],
  ])('finds the button %s', (_case, name, label) => {
    const button = buttonByText(name);
    expect(button.tagName).toBe('BUTTON');
    expect(button).toHaveAccessibleName(label);
  });

  // "Supprimer" is found as text, but the role query compares the accessible name "Supprimer la
  // classe" and rejects it.
  it.each([
    ['hidden from everyone', 'Caché'],
    ['whose name is not its text', 'Supprimer'],
    ['that does not exist', 'Enregistrer'],
  ])('refuses, as the plain query does, a button %s', (_case, name) => {
    expect(() => buttonByText(name)).toThrow();
    expect(() => screen.getByRole('button', { name })).toThrow();
  });
});

describe('openSection', () => {
  it('gives the body of an open section, and refuses a closed one', () => {
    render(
      <>
        <button type="button" aria-expanded aria-controls="corps-parents">
          Parents
        </button>
        <div id="corps-parents">Père</div>
        <button type="button" aria-expanded={false}>
          Adresse
        </button>
      </>,
    );
    expect(openSection('Parents')).toHaveTextContent('Père');
    expect(() => openSection('Adresse')).toThrow('fermée');
  });
});
