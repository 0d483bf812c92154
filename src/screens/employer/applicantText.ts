// Texts of the applicants screens, kept pure.
import type { Applicant, EmployerDecision } from '../../api/types';
import { colors } from '../../theme';

/** "1 applicant", "3 applicants"; a missing count reads as none. */
export function applicantCountText(count: number | null | undefined): string {
  const n = typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return n === 1 ? '1 applicant' : `${n} applicants`;
}

export function applicantName(a: Pick<Applicant, 'firstName' | 'lastName'>): string {
  return [a.firstName, a.lastName].filter((part) => !!part && part.trim() !== '').join(' ') || 'Applicant';
}

/** A date-time text as a date in the device's format; an unreadable text is shown as sent. */
export function dateText(text: string | null | undefined): string {
  if (!text) return '';
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? text : at.toLocaleDateString();
}

/** The badge's words, its hue (a dot and the border) and its tint; the words stay in the text colour. */
type DecisionLook = { label: string; color: string; tint: string };

const DECISIONS: Record<EmployerDecision, DecisionLook> = {
  INTERVIEW: { label: 'Interview', color: colors.warning, tint: colors.warningBg },
  OFFER: { label: 'Offer', color: colors.success, tint: colors.successBg },
  REJECTED: { label: 'Declined', color: colors.danger, tint: colors.dangerBg },
};

const AWAITING: DecisionLook = { label: 'New', color: colors.primary, tint: colors.primaryLight };

/** The badge of an application: the employer's decision, or "New" before one. */
export function decisionLook(decision: string | null | undefined): DecisionLook {
  return (decision && (DECISIONS as Record<string, DecisionLook>)[decision]) || AWAITING;
}

/** The employer's answers, in the order the buttons offer them. */
export const DECISION_ACTIONS: readonly { decision: EmployerDecision; title: string }[] = [
  { decision: 'INTERVIEW', title: 'Invite to interview' },
  { decision: 'OFFER', title: 'Make offer' },
  { decision: 'REJECTED', title: 'Decline' },
];
