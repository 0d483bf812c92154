// Texts of the applicants screens, kept pure.
import { plural, t } from '@lingui/core/macro';

import type { Applicant, EmployerDecision } from '../../api/types';
import { formatDate } from '../../i18n';
import type { Palette } from '../../theme';

/** "1 applicant", "3 applicants"; a missing count reads as none. */
export function applicantCountText(count: number | null | undefined): string {
  const n = typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return plural(n, { one: '# applicant', other: '# applicants' });
}

export function applicantName(a: Pick<Applicant, 'firstName' | 'lastName'>): string {
  return [a.firstName, a.lastName].filter((part) => !!part && part.trim() !== '').join(' ') || t`Applicant`;
}

/** A date-time text as a date in the language's format; an unreadable text is shown as sent. */
export function dateText(text: string | null | undefined): string {
  if (!text) return '';
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? text : formatDate(at);
}

/** The badge's words, its hue (a dot and the border) and its tint; the words stay in the text colour. */
type DecisionLook = { label: string; color: string; tint: string };

// Labels are read when shown, so they follow the active language.
const DECISIONS: Record<EmployerDecision, { label: () => string; look: (c: Palette) => { color: string; tint: string } }> = {
  INTERVIEW: { label: () => t({ message: 'Interview', context: 'decision' }), look: (c) => ({ color: c.warning, tint: c.warningBg }) },
  OFFER: { label: () => t({ message: 'Offer', context: 'decision' }), look: (c) => ({ color: c.success, tint: c.successBg }) },
  REJECTED: { label: () => t({ message: 'Declined', context: 'decision' }), look: (c) => ({ color: c.danger, tint: c.dangerBg }) },
};

const AWAITING = { label: () => t({ message: 'New', context: 'decision' }), look: (c: Palette) => ({ color: c.primary, tint: c.primaryLight }) };

// Only the three answers the service knows; any other text (or none) is an application not yet answered.
const decisionOf = (decision: string | null | undefined) =>
  decision && Object.prototype.hasOwnProperty.call(DECISIONS, decision) ? DECISIONS[decision as EmployerDecision] : AWAITING;

/** The badge's words: the employer's decision, or "New" before one. */
export function decisionLabel(decision: string | null | undefined): string {
  return decisionOf(decision).label();
}

/** The badge of an application in the given palette. */
export function decisionLook(decision: string | null | undefined, c: Palette): DecisionLook {
  const d = decisionOf(decision);
  return { label: d.label(), ...d.look(c) };
}

/** The employer's answers, in the order the buttons offer them. */
export function decisionActions(): readonly { decision: EmployerDecision; title: string }[] {
  return [
    { decision: 'INTERVIEW', title: t`Invite to interview` },
    { decision: 'OFFER', title: t`Make offer` },
    { decision: 'REJECTED', title: t`Decline` },
  ];
}
