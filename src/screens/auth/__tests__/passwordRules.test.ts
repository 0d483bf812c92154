/*
 * Pins down the password rules as plain functions, without rendering a screen. One function
 * reports each rule as passed or failed, and the tests check that the overall verdict, the panel's
 * visibility and the frame's state agree with it for chosen passwords. Length is counted in UTF-16
 * units, and only ASCII capitals and a fixed set of ASCII marks count.
 */
import {
  SPECIAL_CHARACTERS,
  checkPassword,
  passwordFrame,
  passwordRulesMet,
  rulesPanelVisible,
} from '../passwordRules';

/**
 * Reduces the report to the ids of failed rules in their listed order, so a row can state its
 * expectation as a short array.
 */
const failing = (password: string) =>
  checkPassword(password)
    .filter((r) => !r.passed)
    .map((r) => r.id);

describe('password rules', () => {
  it('lists the three rules in order with their labels', () => {
    expect(checkPassword('').map((r) => [r.id, r.label])).toEqual([
      ['length', 'At least 8 characters'],
      ['uppercase', 'One uppercase letter (A–Z)'],
      ['special', 'One special character (!@#$…)'],
    ]);
  });

  it.each([
    ['', ['length', 'uppercase', 'special']],
    ['Abcdef!', ['length']], // seven characters
    ['Abcdefg!', []],
    ['abcdefg!', ['uppercase']],
    ['Ábcdefg!', ['uppercase']], // capital outside A–Z
    ['Ωmega123!', ['uppercase']],
    ['Abcdefgh', ['special']],
    ['Abcdefg~', ['special']], // tilde does not count
    ['Abcdefg`', ['special']], // nor the grave accent
    ['Abcdefg ', ['special']], // nor a space
    ['Abcdefg§', ['special']], // nor punctuation outside ASCII
    ['Abcdefg"', []],
    ['Abcdefg\\', []],
    ['Abcdef😀!', []], // eight characters, one outside the BMP: nine UTF-16 units
    ['Abcde😀!', []], // seven characters but eight units
    ['Abcd😀!', ['length']], // six characters, seven units
    ['ABCDEFG!', []], // no rule asks for lower case or digits
  ])('%j fails %j', (password, rules) => {
    expect(failing(password)).toEqual(rules);
    expect(passwordRulesMet(password)).toBe(rules.length === 0);
  });

  it('counts exactly the 30 printable ASCII punctuation marks except ` and ~ as special', () => {
    const accepted: string[] = [];
    for (let code = 0x20; code <= 0x7e; code++) {
      const c = String.fromCharCode(code);
      // The eight-letter base already meets length and capital, so acceptance depends on the added
      // character alone.
      if (passwordRulesMet(`Abcdefgh${c}`)) accepted.push(c);
    }
    expect(accepted).toHaveLength(30);
    // The characters were collected by rising code, so this equality also fixes the order of
    // SPECIAL_CHARACTERS, not just its contents.
    expect(accepted.join('')).toBe(SPECIAL_CHARACTERS);
    expect(accepted).not.toContain('`');
    expect(accepted).not.toContain('~');
    for (const c of '!@#$%^&*()-_=+[]{};:\'",.<>/?\\|') expect(accepted).toContain(c);
  });

  // Focus shows the panel whatever the text. Without focus it shows only for a password that is
  // not empty and fails a rule.
  it.each([
    [true, '', true],
    [true, 'Abcdefg!', true],
    [false, '', false],
    [false, 'Abcdefg!', false],
    [false, 'short', true],
  ])('panel visible with focus %p and password %j: %p', (focused, password, visible) => {
    expect(rulesPanelVisible(focused, password)).toBe(visible);
  });

  it.each([
    ['', 'plain'],
    ['Abcdefg!', 'success'],
    ['abcdefg!', 'danger'],
  ])('frame of %j is %s', (password, frame) => {
    expect(passwordFrame(password)).toBe(frame);
  });
});
