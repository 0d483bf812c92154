// Pasted CV text analysed by the service into level, countries and skills.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Trans } from '@lingui/react/macro';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { levelDetailLabel } from '../../api/labels';
import type { CvAnalysis } from '../../api/types';
import { fontSize, fontWeight, radius, spacing, themedStyles } from '../../theme';
import { Button, TextField } from '../../ui';
import { failureDialog, FormSheet, sheetStyles } from './FormSheet';
import { useAnalyseCv } from './queries';

/**
 * Works in two phases inside one sheet: a form for the pasted text, then a summary of what the
 * analysis found. The result state picks the phase, and a successful request moves from the first
 * to the second without closing the sheet. Leaving goes through onDone, whether by the button or
 * by the sheet's own close, and it resets both states. Unlike the e-mail and password forms, this
 * one starts empty at its next opening.
 */
type Props = { visible: boolean; onClose: () => void };

export function CvUploadModal({ visible, onClose }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const analyse = useAnalyseCv();
  const [text, setText] = useState('');
  // Undefined means the form is shown; any reply switches to the summary, even one whose lists are
  // missing.
  const [result, setResult] = useState<CvAnalysis | undefined>(undefined);
  // Worked out from the text at each render and used for the submit guard, the disabled button and
  // its dimming, so the three cannot disagree. Text made of spaces and line breaks alone is blank.
  const blank = !text.trim();
  const styles = useStyles();

  const busy = analyse.isPending;

  // The text goes out as typed; trimming serves only the blank test. The reply is handed straight
  // to setResult, which swaps the form for the summary, while a failure leaves the text in the
  // field for another try.
  const onSubmit = () => {
    if (blank) return;
    analyse.send({ cvText: text }, { onSuccess: setResult, onError: failureDialog(t`Could not parse CV. Please try again.`) });
  };

  // The component stays mounted while its sheet is hidden, so the states have to be reset by hand.
  // Without that, the next opening would show the previous summary instead of the form.
  const onDone = () => {
    setText('');
    setResult(undefined);
    onClose();
  };

  // A reply missing a list is shown as one with that list empty.
  const countries = (result?.preferredCountries ?? []).join(', ');
  // With no skills the heading still stands, over an empty row, whereas the countries line
  // disappears because joining an empty list gives an empty text. The chip keys carry the index
  // since a skill may be listed twice: "SQL" and "SQL" become "0-SQL" and "1-SQL".
  const skills = result?.skills ?? [];
  // A level without a label of its own is shown as the service sent it. The empty text covers the
  // form phase, where the level is not drawn.
  const level = result ? (levelDetailLabel(result.experienceLevel) ?? result.experienceLevel) : '';

  // The sheet's close is onDone and not the plain onClose, so dismissing the sheet discards the
  // text and the result just as the Done button does.
  return (
    <FormSheet visible={visible} title={t`Upload CV / resume`} onClose={onDone}>
      {result ? (
        <>
          <View style={styles.resultBox}>
            <Text style={styles.resultTitle}>{t`CV analysed successfully`}</Text>
            <Text style={styles.line}>
              <Trans>
                Experience: <Text style={styles.strong}>{level}</Text>
              </Trans>
            </Text>
            {countries ? (
              <Text style={styles.line}>
                <Trans>Target countries: {countries}</Trans>
              </Text>
            ) : null}
            <Text style={styles.subheading}>{t`Skills detected`}</Text>
            <View style={styles.chips}>
              {skills.map((skill, i) => (
                <View key={`${i}-${skill}`} style={styles.chip}>
                  <Text style={styles.chipText}>{skill}</Text>
                </View>
              ))}
            </View>
          </View>
          <Button title={t`Done`} onPress={onDone} />
        </>
      ) : (
        <>
          <Text style={styles.label}>{t`Paste your CV text`}</Text>
          <Text style={styles.hint}>
            {t`Copy the text from your CV/resume document and paste it below. We'll extract your skills automatically.`}
          </Text>
          <TextField
            accessibilityLabel={t`CV text`}
            value={text}
            onChangeText={setText}
            placeholder={t`Paste CV text here...`}
            multiline
            numberOfLines={10}
          />
          <Button
            title={t`Analyse CV`}
            onPress={onSubmit}
            busy={busy}
            disabled={blank}
            style={busy || blank ? sheetStyles.dimmed : undefined}
          />
        </>
      )}
    </FormSheet>
  );
}

/**
 * The chips take the card colour as their fill, which sets them off from the success background of
 * the box around them.
 */
const useStyles = themedStyles((c) => ({
  label: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: c.textPrimary },
  hint: { fontSize: fontSize.sm, color: c.textMuted },
  resultBox: {
    backgroundColor: c.successBg,
    borderColor: c.success,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: spacing.s4,
    gap: spacing.s2,
  },
  resultTitle: { fontSize: fontSize.base, fontWeight: fontWeight.bold, color: c.success },
  line: { fontSize: fontSize.sm, color: c.textSecondary },
  strong: { fontWeight: fontWeight.bold, color: c.textPrimary },
  subheading: { marginTop: spacing.s2, fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: c.textPrimary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2 },
  chip: {
    paddingHorizontal: spacing.s3,
    paddingVertical: spacing.s1,
    borderRadius: radius.full,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.success,
  },
  chipText: { fontSize: fontSize.xs, color: c.success, fontWeight: fontWeight.medium },
}));
