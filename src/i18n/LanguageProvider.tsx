// The language as a value: the device's own preferred languages, or the person's choice from
// Profile, kept in the plain store across restarts. A start waits for its language before its
// first frame (the page's or the phone's splash stays up meanwhile), so nothing flashes in English.
import { I18nProvider } from '@lingui/react';
import { createContext, use, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { deviceLanguageTags } from '../platform/deviceLanguages';
import { reportError } from '../platform/reportError';
import { deviceKeys, readDevice, writeDevice } from '../state/deviceStore';
import { activate, activeLocale, i18n } from './runtime';
import { alignDirectionAfterChoice, alignDirectionAtStart } from './direction';
import { isLanguageChoice, resolveChoice, type LanguageChoice, type Locale } from './languages';


export type LanguageState = {
  /** What the person chose; "system" follows the device. */
  choice: LanguageChoice;
  /** The language shown. */
  locale: Locale;
  setChoice: (next: LanguageChoice) => void;
};

const LanguageContext = createContext<LanguageState>({ choice: 'system', locale: 'en', setChoice: () => undefined });

type Start = { choice: LanguageChoice; ready: Promise<void>; done: boolean };
let start: Start | undefined;
// A choice made before the stored one is read wins over it.
let chosenMeanwhile = false;

async function readChoice(): Promise<LanguageChoice> {
  try {
    const stored = await readDevice(deviceKeys.language);
    return isLanguageChoice(stored) ? stored : 'system';
  } catch (e) {
    // Unreadable: the device's own languages, as on a first start.
    reportError('language.read', e);
    return 'system';
  }
}

// Whether the start was begun before the first frame (the app's entry): roots then wait for it.
let gated = false;

/** Reads the stored choice and shows its language. Begun before the first frame, once. */
export function prepareLanguage(): Promise<void> {
  gated = true;
  return beginStart();
}

function beginStart(): Promise<void> {
  if (!start) {
    const s: Start = { choice: 'system', ready: Promise.resolve(), done: false };
    s.ready = readChoice()
      .then(async (choice) => {
        if (chosenMeanwhile) return;
        s.choice = choice;
        const locale = resolveChoice(choice, deviceLanguageTags());
        await activate(locale);
        await alignDirectionAtStart(locale);
      })
      // A catalogue that did not arrive leaves the texts in English.
      .catch((e: unknown) => reportError('language.start', e))
      .finally(() => {
        s.done = true;
      });
    start = s;
  }
  return start.ready;
}

/** Forgets the start, so that the next root reads the stored choice anew (tests). */
export function resetLanguageStart(): void {
  start = undefined;
  gated = false;
  chosenMeanwhile = false;
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  // Suspends the root until the language is shown; a root drawn without a prepared start (tests)
  // draws in the language already active and takes the stored one once read. The waiting is the
  // last thing this component does: a render that suspends and is resumed in place must meet the
  // same hooks again, so the language's own state lives in the child, made once it is shown.
  const [waiting] = useState(() => (start && gated && !start.done ? start.ready : undefined));
  if (waiting && !start?.done) use(waiting);
  return <LanguageRoot>{children}</LanguageRoot>;
}

function LanguageRoot({ children }: { children: ReactNode }) {
  const [choice, setChoiceState] = useState<LanguageChoice>(() => start?.choice ?? 'system');
  const [locale, setLocale] = useState<Locale>(activeLocale);

  useEffect(() => i18n.on('change', () => setLocale(activeLocale())), []);

  useEffect(() => {
    let live = true;
    beginStart().then(() => {
      if (!live || chosenMeanwhile || !start) return;
      setChoiceState(start.choice);
      setLocale(activeLocale());
    });
    return () => {
      live = false;
    };
  }, []);

  const setChoice = useCallback((next: LanguageChoice) => {
    chosenMeanwhile = true;
    setChoiceState(next);
    writeDevice(deviceKeys.language, next).catch((e: unknown) => reportError('language.store', e));
    const shown = resolveChoice(next, deviceLanguageTags());
    activate(shown).then(
      () => alignDirectionAfterChoice(shown),
      (e: unknown) => reportError('language.load', e),
    );
  }, []);

  const value = useMemo<LanguageState>(() => ({ choice, locale, setChoice }), [choice, locale, setChoice]);

  return (
    <LanguageContext.Provider value={value}>
      <I18nProvider i18n={i18n}>{children}</I18nProvider>
    </LanguageContext.Provider>
  );
}

export function useLanguage(): LanguageState {
  return useContext(LanguageContext);
}
