// The three password rules of registration, checked while the password is typed.

type PasswordRuleId = 'length' | 'uppercase' | 'special';

type PasswordRule = {
  id: PasswordRuleId;
  label: string;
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
    label: 'At least 8 characters',
    // String length counts UTF-16 code units, so a character outside the BMP counts twice.
    test: (p) => p.length >= MIN_PASSWORD_LENGTH,
  },
  {
    id: 'uppercase',
    label: 'One uppercase letter (A–Z)',
    test: (p) => /[A-Z]/.test(p),
  },
  {
    id: 'special',
    label: 'One special character (!@#$…)',
    test: (p) => {
      for (let i = 0; i < p.length; i++) if (SPECIAL.has(p[i])) return true;
      return false;
    },
  },
];

/** Every rule in its display order, with whether `password` passes it. */
export function checkPassword(password: string): PasswordRuleResult[] {
  return PASSWORD_RULES.map((r) => ({ id: r.id, label: r.label, passed: r.test(password) }));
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
  if (password.length < MIN_PASSWORD_LENGTH) return `New password must be at least ${MIN_PASSWORD_LENGTH} characters.`;
  const missing = checkPassword(password).filter((r) => !r.passed);
  if (missing.length === 0) return undefined;
  return `New password needs ${missing.map((r) => r.label.charAt(0).toLowerCase() + r.label.slice(1)).join(' and ')}.`;
}
