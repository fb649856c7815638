import { chooseLanguage, type Language } from '../texts/language.ts';
import { useTexts } from '../texts/use_texts.ts';
import './language_switch.css';

// Each language is named in itself, for a reader of either.
const CHOICES: readonly { readonly language: Language; readonly name: string }[] = [
  { language: 'fr', name: 'Français' },
  { language: 'en', name: 'English' },
];

/** "Français / English": the traveller's choice of language, over the phone's; kept on the phone. */
export function LanguageSwitch() {
  const texts = useTexts();
  // English that cannot be fetched is said by the one notice of code not loaded; the language stays as it was.
  const choose = (language: Language) => chooseLanguage(language).catch(() => undefined);
  return (
    <div className="orv-language">
      <div className="orv-language__switch" role="group" aria-label={texts.language}>
        {CHOICES.map(({ language, name }, index) => (
          <span key={language} className="orv-language__choice">
            {index > 0 && <span aria-hidden="true">/</span>}
            <button
              type="button"
              lang={language}
              className="orv-language__button"
              aria-pressed={texts.lang === language}
              onClick={() => void choose(language)}
            >
              {name}
            </button>
          </span>
        ))}
      </div>
    </div>
  );
}
