// The three password rules of registration, checked while the password is typed.
import { plural, t } from '@lingui/core/macro';

type PasswordRuleId = 'length' | 'uppercase' | 'special';

type PasswordRule = {
  id: PasswordRuleId;
  /** The rule as the panel lists it, and as it is named inside a sentence; read when shown. */
  label: () => string;
  need: () => string;
  test: (password: string) => boolean;
};

export type PasswordRuleResult = { id: PasswordRuleId; label: string; passed: boolean };

const MIN_PASSWORD_LENGTH = 8;

// Printable ASCII punctuation (neither letter, digit nor space), without ` and ~: 30 characters.
export const SPECIAL_CHARACTERS = '!"#$%&\'()*+,-./:;<=>?@[\\]^_{|}';

const SPECIAL = new Set(SPECIAL_CHARACTERS);

const PASSWORD_RULES: readonly PasswordRule[] = [
  {
    id: 'length',
    label: () => plural(MIN_PASSWORD_LENGTH, { one: 'At least # character', other: 'At least # characters' }),
    need: () => plural(MIN_PASSWORD_LENGTH, { one: 'at least # character', other: 'at least # characters' }),
    // String length counts UTF-16 code units, so a character outside the BMP counts twice.
    test: (p) => p.length >= MIN_PASSWORD_LENGTH,
  },
  {
    id: 'uppercase',
    label: () => t`One uppercase letter (A–Z)`,
    need: () => t`one uppercase letter (A–Z)`,
    test: (p) => /[A-Z]/.test(p),
  },
  {
    id: 'special',
    label: () => t`One special character (!@#$…)`,
    need: () => t`one special character (!@#$…)`,
    test: (p) => {
      for (let i = 0; i < p.length; i++) if (SPECIAL.has(p[i])) return true;
      return false;
    },
  },
];

/** Every rule in its display order, with whether `password` passes it. */
export function checkPassword(password: string): PasswordRuleResult[] {
  return PASSWORD_RULES.map((r) => ({ id: r.id, label: r.label(), passed: r.test(password) }));
}

export function passwordRulesMet(password: string): boolean {
  return PASSWORD_RULES.every((r) => r.test(password));
}

/** The panel shows while the field has focus, and while a typed password still fails a rule. */
export function rulesPanelVisible(focused: boolean, password: string): boolean {
  return focused || (password !== '' && !passwordRulesMet(password));
}

/** Frame of the password field: plain when empty, success when the rules are met, danger otherwise. */
export function passwordFrame(password: string): 'plain' | 'success' | 'danger' {
  if (password === '') return 'plain';
  return passwordRulesMet(password) ? 'success' : 'danger';
}

/**
 * Why a changed password cannot be sent yet, for the dialog that changes it: the length first
 * (in its own words), then every other rule it still misses; undefined when all are met.
 */
export function newPasswordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return plural(MIN_PASSWORD_LENGTH, {
      one: 'New password must be at least # character.',
      other: 'New password must be at least # characters.',
    });
  }
  const needs = PASSWORD_RULES.filter((r) => !r.test(password)).map((r) => r.need());
  if (needs.length === 0) return undefined;
  const list = needs.reduce((all, next) => t`${all} and ${next}`);
  return t`New password needs ${list}.`;
}
