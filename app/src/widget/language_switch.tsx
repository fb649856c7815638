import { useState } from 'react';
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
  const [failed, setFailed] = useState(false);
  const choose = (language: Language) => {
    setFailed(false);
    chooseLanguage(language).catch(() => setFailed(true));
  };
  return (
    <div className="orv-language">
      <div className="orv-language__switch" role="group" aria-label={texts.language.label}>
        {CHOICES.map(({ language, name }, index) => (
          <span key={language} className="orv-language__choice">
            {index > 0 && <span aria-hidden="true">/</span>}
            <button
              type="button"
              lang={language}
              className="orv-language__button"
              aria-pressed={texts.lang === language}
              onClick={() => choose(language)}
            >
              {name}
            </button>
          </span>
        ))}
      </div>
      {failed && (
        <p className="orv-language__failed" role="alert">
          {texts.language.failed}
        </p>
      )}
    </div>
  );
}
