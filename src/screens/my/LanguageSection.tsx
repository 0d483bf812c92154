// The language of the app: the device's own, or one of those the app speaks, each named in itself.
// The pseudo-language that finds texts left out of the catalogues is offered in development only.
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { LANGUAGE_NAMES, LANGUAGES, PSEUDO, useLanguage, type LanguageChoice } from '../../i18n';
import { deviceLanguage } from '../../i18n/languages';
import { deviceLanguageTags } from '../../platform/deviceLanguages';
import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../../theme';
import { Icon } from '../../ui/Icon';

type Row = { key: LanguageChoice; label: string; lang?: string; detail?: string };

export function LanguageSection() {
  const styles = useStyles();
  const colors = useColors();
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
    <View style={styles.panel} role="radiogroup" accessibilityLabel={t`Language`}>
      {rows.map((row, i) => {
        const chosen = row.key === choice;
        return (
          <Pressable
            key={row.key}
            role="radio"
            aria-checked={chosen}
            accessibilityLabel={row.detail ? `${row.label}, ${row.detail}` : row.label}
            onPress={() => setChoice(row.key)}
            style={({ pressed }) => [styles.row, i < rows.length - 1 && styles.divider, pressed && styles.pressed]}
          >
            {/* Each name is in its own language, so a screen reader says it as its speakers do. */}
            <Text style={[styles.label, chosen && styles.chosen]} {...(row.lang && !row.detail ? { lang: row.lang } : {})}>
              {row.label}
              {row.detail ? (
                <Text style={styles.detail} {...(row.lang ? { lang: row.lang } : {})}>
                  {` · ${row.detail}`}
                </Text>
              ) : null}
            </Text>
            {chosen ? <Icon name="checkmark" size={18} color={colors.primary} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: {
    backgroundColor: c.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: c.border,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s3,
    minHeight: 48,
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s3,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: c.border },
  pressed: { backgroundColor: c.background },
  label: { flex: 1, fontSize: fontSize.base, color: c.textPrimary },
  detail: { fontWeight: fontWeight.regular, color: c.textMuted },
  chosen: { fontWeight: fontWeight.semibold },
}));
