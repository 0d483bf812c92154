// The apply sheet: an optional cover letter and the submit button.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Text, TextInput, View } from 'react-native';

import { fontSize, fontWeight, radius, spacing, themedStyles, useColors, useLineLimit } from '../../../theme';
import { Button, Sheet } from '../../../ui';

type Props = {
  visible: boolean;
  vacancyTitle: string;
  coverLetter: string;
  onChangeCoverLetter: (text: string) => void;
  submitting: boolean;
  onSubmit: () => void;
  onClose: () => void;
};

export function ApplySheet({
  visible,
  vacancyTitle,
  coverLetter,
  onChangeCoverLetter,
  submitting,
  onSubmit,
  onClose,
}: Props) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  // The vacancy's title whole once the system's text is large.
  const titleLines = useLineLimit(1);
  const colors = useColors();
  return (
    // Only the close glyph closes it, so a stray tap beside the sheet cannot hide the letter.
    <Sheet visible={visible} title={t`Apply for ${vacancyTitle}`} titleLines={titleLines} onClose={onClose} closeOnBackdrop={false}>
      <Text style={styles.label} nativeID="cover-letter-label">
        {t`Cover letter (optional)`}
      </Text>
      <TextInput
        accessibilityLabel={t`Cover letter (optional)`}
        aria-labelledby="cover-letter-label"
        value={coverLetter}
        onChangeText={onChangeCoverLetter}
        placeholder={t`Tell the employer why you're a great fit…`}
        placeholderTextColor={colors.textPlaceholder}
        multiline
        numberOfLines={8}
        textAlignVertical="top"
        style={styles.input}
      />
      <View style={styles.footer}>
        <Button
          title={t`Submit application`}
          onPress={onSubmit}
          busy={submitting}
          style={submitting ? styles.submitting : undefined}
        />
      </View>
    </Sheet>
  );
}

const useStyles = themedStyles((c) => ({
  label: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
    color: c.textSecondary,
    marginBottom: spacing.s2,
  },
  input: {
    minHeight: 160,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.xl,
    backgroundColor: c.card,
    padding: spacing.s3,
    fontSize: fontSize.base,
    color: c.textPrimary,
  },
  footer: { marginTop: spacing.s4 },
  submitting: { opacity: 0.7 },
}));
