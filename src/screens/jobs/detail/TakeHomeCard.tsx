// "Take-home estimate": what the salary leaves each month where the job is, and a way into the
// calculator with the same figures.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon as Ionicons } from '../../../ui/Icon';
import { Text, View } from 'react-native';

import type { Vacancy } from '../../../api/types';
import { fontSize, fontWeight, spacing, themedStyles, useColors } from '../../../theme';
import { Button } from '../../../ui';
import { cardSurface } from '../../../ui/styleBlocks';
import { useExchangeRates } from '../queries';
import { takeHome } from './takeHome';

/**
 * Shows the figures takeHome derives from a vacancy's salary and country, and passes the same
 * country and gross salary on when the button is pressed. The exchange rates come from a query
 * hook, and the estimate is worked out anew on each render, so the card follows the rates as they
 * change. Without an estimate the card does not appear at all.
 */
type Props = {
  vacancy: Pick<Vacancy, 'salary' | 'location'>;
  onOpenCalculator: (country: string, grossUsd: number) => void;
};

export function TakeHomeCard({ vacancy, onOpenCalculator }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const colors = useColors();
  const rates = useExchangeRates();
  // For a salary of 50,000 to 70,000 and a tax rate of 0.38, the midpoint 60,000 leaves 37,200 a
  // year, shown as 3,100 a month. The living-cost warning compares the unrounded month in US
  // dollars, so it can differ from what the rounded figure suggests.
  const estimate = takeHome(vacancy, rates);
  if (!estimate) return null;
  // The button sends estimate.country, the tax table's own name, not the vacancy's raw location
  // text.
  return (
    <View style={styles.card} testID="take-home">
      <Text style={styles.title} role="heading">
        {t`Take-home estimate`}
      </Text>
      <Text style={styles.monthly}>{estimate.monthly}</Text>
      <Text style={styles.line}>{estimate.livingCosts}</Text>
      {estimate.warning ? (
        <View style={styles.warningRow}>
          <Ionicons name="warning" size={16} color={colors.warning} />
          <Text style={styles.warning}>{estimate.warning}</Text>
        </View>
      ) : null}
      <Text style={styles.line}>{estimate.purchasingPower}</Text>
      <Text style={styles.note}>{t`A rough estimate at the middle of the range. Not financial advice.`}</Text>
      <Button
        title={t`Open in salary calculator`}
        variant="outline"
        size="small"
        iconAfter="calculator-outline"
        onPress={() => onOpenCalculator(estimate.country, estimate.grossUsd)}
      />
    </View>
  );
}

/**
 * cardSurface is spread first so the margin, padding and gap here win over its own. The gap spaces
 * the rows, so a missing warning leaves no hole.
 */
const useStyles = themedStyles((c) => ({
  card: { ...cardSurface(c), marginTop: spacing.s6, padding: spacing.s4, gap: spacing.s2 },
  title: { fontSize: fontSize.base, fontWeight: fontWeight.bold, color: c.textPrimary },
  monthly: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, color: c.textPrimary },
  line: { fontSize: fontSize.sm, color: c.textSecondary },
  warningRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s1 },
  warning: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: c.warning },
  note: { fontSize: fontSize.xs, color: c.textMuted, marginBottom: spacing.s1 },
}));
