// The language of the app: the device's own, or one of those the app speaks, each named in itself.
// The pseudo-language that finds texts left out of the catalogues is offered in development only.
import { useLingui } from '@lingui/react/macro';

import { LANGUAGE_NAMES, LANGUAGES, PSEUDO, useLanguage, type LanguageChoice } from '../../i18n';
import { deviceLanguage } from '../../i18n/languages';
import { deviceLanguageTags } from '../../platform/deviceLanguages';
import { ChoicePanel, ChoiceRow } from './ChoiceRow';

type Row = { key: LanguageChoice; label: string; lang?: string; detail?: string };

export function LanguageSection() {
  const { t } = useLingui();
  const { choice, setChoice } = useLanguage();
  // "System" says which language the device's own settings give.
  const device = deviceLanguage(deviceLanguageTags());
  const rows: Row[] = [
    { key: 'system', label: t`System`, detail: LANGUAGE_NAMES[device], lang: device },
    ...LANGUAGES.map((l) => ({ key: l, label: LANGUAGE_NAMES[l], lang: l })),
    ...(__DEV__ ? [{ key: PSEUDO, label: 'Pseudo' } as Row] : []),
  ];
  return (
    <ChoicePanel role="radiogroup" accessibilityLabel={t`Language`}>
      {rows.map((row, i) => (
        <ChoiceRow
          key={row.key}
          label={row.label}
          detail={row.detail}
          lang={row.lang}
          checked={row.key === choice}
          onPress={() => setChoice(row.key)}
          divider={i < rows.length - 1}
        />
      ))}
    </ChoicePanel>
  );
}
