// Pasted CV text analysed by the service into level, countries and skills.
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { CvAnalysis } from '../../api/types';
import { fontSize, fontWeight, radius, spacing, themedStyles } from '../../theme';
import { Button, TextField } from '../../ui';
import { FormSheet, sheetStyles, useBusyRequest } from './FormSheet';
import { useAnalyseCv } from './queries';

type Props = { visible: boolean; onClose: () => void };

export function CvUploadModal({ visible, onClose }: Props) {
  const analyse = useAnalyseCv();
  const [text, setText] = useState('');
  const { busy, run } = useBusyRequest('Could not parse CV. Please try again.');
  const [result, setResult] = useState<CvAnalysis | undefined>(undefined);
  const blank = !text.trim();
  const styles = useStyles();

  const onSubmit = async () => {
    if (blank) return;
    await run(async () => {
      setResult(await analyse(text));
    });
  };

  const onDone = () => {
    setText('');
    setResult(undefined);
    onClose();
  };

  // A reply missing a list is shown as one with that list empty.
  const countries = (result?.preferredCountries ?? []).join(', ');
  const skills = result?.skills ?? [];

  return (
    <FormSheet visible={visible} title="Upload CV / resume" onClose={onDone}>
      {result ? (
        <>
          <View style={styles.resultBox}>
            <Text style={styles.resultTitle}>CV analysed successfully</Text>
            <Text style={styles.line}>
              Experience: <Text style={styles.strong}>{result.experienceLevel}</Text>
            </Text>
            {countries ? <Text style={styles.line}>Target countries: {countries}</Text> : null}
            <Text style={styles.subheading}>Skills detected</Text>
            <View style={styles.chips}>
              {skills.map((skill, i) => (
                <View key={`${i}-${skill}`} style={styles.chip}>
                  <Text style={styles.chipText}>{skill}</Text>
                </View>
              ))}
            </View>
          </View>
          <Button title="Done" onPress={onDone} />
        </>
      ) : (
        <>
          <Text style={styles.label}>Paste your CV text</Text>
          <Text style={styles.hint}>
            Copy the text from your CV/resume document and paste it below. We&apos;ll extract your skills automatically.
          </Text>
          <TextField
            accessibilityLabel="CV text"
            value={text}
            onChangeText={setText}
            placeholder="Paste CV text here..."
            multiline
            numberOfLines={10}
          />
          <Button
            title="Analyse CV"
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
