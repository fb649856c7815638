/*
 * Takes the language module through a start, a change of language and a press of the switch,
 * checking the texts in use, the document's lang and the choice kept in localStorage. The module
 * keeps its state between calls, so a case resets the module registry before it imports the
 * module. Components are imported after that reset too, so that they share the new copy.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The language is the app's one state of its kind: each case starts from a fresh module.
async function freshLanguage() {
  // Only imports made after the reset get new copies; a module imported earlier keeps its old
  // state.
  vi.resetModules();
  return import('./language.ts');
}

beforeEach(() => {
  // Storage and the document outlive a module reset, so one case's choice would otherwise steer
  // the next.
  localStorage.clear();
  document.documentElement.lang = 'fr';
});

describe('the language the app opens in', () => {
  // A kept choice goes before the phone's list, but only if it is a known language: "de" is passed
  // over and fr-FR decides.
  it.each<{ case: string; stored?: string; preferred: string[]; lang: string }>([
    { case: 'a French phone', preferred: ['fr-FR', 'en-US'], lang: 'fr' },
    { case: 'an English phone', preferred: ['en-US', 'fr-FR'], lang: 'en' },
    { case: 'a German phone', preferred: ['de-DE'], lang: 'en' },
    { case: 'an English phone set to French in the app', stored: 'fr', preferred: ['en-US'], lang: 'fr' },
    { case: 'a French phone set to English in the app', stored: 'en', preferred: ['fr-FR'], lang: 'en' },
    { case: 'a kept value that is no language', stored: 'de', preferred: ['fr-FR'], lang: 'fr' },
  ])('is right for $case', async ({ stored, preferred, lang }) => {
    if (stored !== undefined) localStorage.setItem('orv-language', stored);
    const language = await freshLanguage();
    await language.startLanguage(() => Promise.resolve(preferred));
    expect(language.currentTexts().lang).toBe(lang);
    expect(document.documentElement.lang).toBe(lang);
  });

  it('is French when the phone cannot say its languages', async () => {
    const language = await freshLanguage();
    // Keeps an error logged for the rejected promise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await language.startLanguage(() => Promise.reject(new Error('no bridge')));
    expect(language.currentTexts().lang).toBe('fr');
  });
});

describe('chooseLanguage', () => {
  it('applies at once, tells the listeners, and keeps the choice for the next start', async () => {
    const language = await freshLanguage();
    await language.startLanguage(() => Promise.resolve(['fr-FR']));
    const told: string[] = [];
    // Records the language in force when the listener runs, which shows that the texts changed
    // before it was told.
    const stop = language.onLanguageChange(() => told.push(language.currentTexts().lang));
    await language.chooseLanguage('en');
    expect([document.documentElement.lang, localStorage.getItem('orv-language')]).toEqual(['en', 'en']);
    await language.chooseLanguage('fr');
    // The third choice is made after this, so it is missing from the list, yet it is the one kept
    // for the start below.
    stop();
    await language.chooseLanguage('en');
    expect(told).toEqual(['en', 'fr']);

    // A new module over the same localStorage plays the next start: the kept English wins over a
    // French phone.
    const next = await freshLanguage();
    await next.startLanguage(() => Promise.resolve(['fr-FR']));
    expect(next.currentTexts().tabs.home).toBe('Home');
  });
});

describe('LanguageSwitch', () => {
  it('redraws the screens in the language picked, both ways', async () => {
    // Called for its reset alone; the two imports below then share one new language module.
    await freshLanguage();
    const { LanguageSwitch } = await import('../widget/language_switch.tsx');
    const { useTexts } = await import('./use_texts.ts');
    function Title() {
      return <h1>{useTexts().tabs.information}</h1>;
    }
    render(
      <>
        <Title />
        <LanguageSwitch />
      </>,
    );
    const user = userEvent.setup();
    expect(screen.getByRole('group', { name: 'Langue' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Français' })).toHaveAttribute('aria-pressed', 'true');
    await act(() => user.click(screen.getByRole('button', { name: 'English' })));
    // findByRole waits, as the English texts are loaded on demand and may arrive after the click.
    expect(await screen.findByRole('heading', { name: 'Information' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Language' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await act(() => user.click(screen.getByRole('button', { name: 'Français' })));
    expect(await screen.findByRole('heading', { name: 'Informations' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Français' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('stays as it was when English cannot be loaded', async () => {
    await freshLanguage();
    // Unlike vi.mock, doMock is not hoisted: it acts on imports made after it, and the throw makes
    // loading English fail.
    vi.doMock('./en.ts', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      const { LanguageSwitch } = await import('../widget/language_switch.tsx');
      render(<LanguageSwitch />);
      await act(() => userEvent.setup().click(screen.getByRole('button', { name: 'English' })));
      // The failed import settles within a moment; English that did load would be shown by then.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(screen.getByRole('button', { name: 'Français' })).toHaveAttribute('aria-pressed', 'true');
      // The null shows that a choice that could not be applied is not kept either.
      expect([document.documentElement.lang, localStorage.getItem('orv-language')]).toEqual(['fr', null]);
    } finally {
      // Runs even when an expectation fails, so the failing module does not reach later cases.
      vi.doUnmock('./en.ts');
    }
  });
});
