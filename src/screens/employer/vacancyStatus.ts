// A posting's status as its badge shows it: the word always, in a colour of its own.
import { t } from '@lingui/core/macro';
import type { Palette } from '../../theme';

export type StatusLook = { text: string; color: string; background: string };

// Open postings read as good news, drafts as not yet out, closed ones as set aside.
const LOOKS: Record<string, (c: Palette) => Omit<StatusLook, 'text'>> = {
  ACTIVE: (c) => ({ color: c.success, background: c.successBg }),
  DRAFT: (c) => ({ color: c.warning, background: c.warningBg }),
  CLOSED: (c) => ({ color: c.textSecondary, background: c.subtle }),
};

// The words of the statuses the app knows, read when shown; any other is shown as sent.
const WORDS: Record<string, () => string> = {
  ACTIVE: () => t`ACTIVE`,
  DRAFT: () => t`DRAFT`,
  CLOSED: () => t`CLOSED`,
};

/** Nothing for a posting without a status; a status the app does not know is shown as sent, like a closed one. */
export function statusLook(status: string | null | undefined, c: Palette): StatusLook | undefined {
  const text = status?.trim();
  if (!text) return undefined;
  const known = Object.prototype.hasOwnProperty.call(LOOKS, text);
  const look = known ? LOOKS[text] : LOOKS.CLOSED;
  return { text: known ? WORDS[text]() : text, ...look(c) };
}
