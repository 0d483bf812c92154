// The translated catalogues against their English source: nothing a translation drops or adds
// can reach the screen as a raw placeholder, and every plural has the forms its language needs.
import { i18n, type Messages } from '@lingui/core';
import { readFileSync } from 'fs';
import { join } from 'path';

import { applicantCountText } from '../../screens/employer/applicantText';
import { cardAge, jobCount } from '../../screens/jobs/cardText';
import { activeFiltersText } from '../../screens/jobs/list/listText';
import { messages as ar } from '../ar/messages';
import { messages as de } from '../de/messages';
import { messages as en } from '../en/messages';
import { messages as uk } from '../uk/messages';

const LANGUAGES = ['de', 'es', 'fr', 'pt-BR', 'ar', 'uk'] as const;

type Entry = { id: string; text: string };

/** The msgid/msgstr pairs of a catalogue (the header left out). */
function entries(language: string): Entry[] {
  // The .po source is read here, while the plural tests further down use the compiled messages
  // modules, so the two halves of this file check different files.
  const po = readFileSync(join(__dirname, '..', language, 'messages.po'), 'utf8');
  // The quoted text is parsed as a JSON string to undo its escapes: \" becomes a quote and \n a
  // line break. An escape JSON does not know makes the read throw.
  const read = (quoted: string) => JSON.parse(`"${quoted}"`) as string;
  const out: Entry[] = [];
  // A pair counts only when msgid and msgstr stand on neighbouring lines, each with its whole text
  // on one line.
  for (const m of po.matchAll(/^msgid "(.*)"\nmsgstr "(.*)"$/gm)) {
    // The catalogue's header is the entry with an empty msgid.
    if (m[1] !== '') out.push({ id: read(m[1]), text: read(m[2]) });
  }
  return out;
}

/** Placeholder names, plural arguments and rich-text tags, each once. */
function slots(message: string): string[] {
  // Both "{name}" and the opening of "{count, plural, one {# job} other {# jobs}}" are caught,
  // giving {name} and {count}. The inner "{# job}" is passed over, since # is not a word
  // character.
  const names = [...message.matchAll(/\{(\w+)(?:\}|, (?:plural|select|selectordinal|number|date|time),)/g)].map((m) => `{${m[1]}}`);
  const tags = [...message.matchAll(/<\/?\d+>/g)].map((m) => m[0]);
  // Without repeats and sorted, because a translation may move a placeholder or repeat it in more
  // plural forms than English has.
  return [...new Set([...names, ...tags])].sort();
}

/**
 * The keys are also the languages the plural test below runs for.
 */
const CATEGORIES: Record<string, string[]> = { ar: ['zero', 'one', 'two', 'few', 'many', 'other'], uk: ['one', 'few', 'many', 'other'] };

describe('catalogues', () => {
  it.each(LANGUAGES)('%s translates every message and keeps its placeholders', (language) => {
    const list = entries(language);
    expect(list.length).toBe(entries('en').length);
    // Joined to text, the two sorted lists can be compared directly. Keeping the failing entries,
    // not just a count, makes the failure print them.
    const broken = list.filter((e) => e.text === '' || slots(e.text).join() !== slots(e.id).join());
    expect(broken).toEqual([]);
  });

  it.each(Object.keys(CATEGORIES))('%s gives every plural all of its forms', (language) => {
    // Each form is looked up as " few {", with the space before it. A Ukrainian text with only one
    // and other would be reported twice, as "<id>: few" and "<id>: many".
    const missing = entries(language)
      .filter((e) => /\{\w+, plural,/.test(e.id))
      .flatMap((e) => CATEGORIES[language].filter((c) => !e.text.includes(` ${c} {`)).map((c) => `${e.id}: ${c}`));
    expect(missing).toEqual([]);
  });
});

describe('plural texts in the active language', () => {
  const use = (locale: string, messages: Messages) => i18n.loadAndActivate({ locale, messages });
  // i18n is one shared object, so a language left active would leak into the next test.
  afterEach(() => use('en', en));

  // Ages are measured from this fixed moment, which is passed to cardAge, so the results do not
  // depend on the day the tests run.
  const NOW = Date.parse('2026-03-20T12:00:00Z');
  const daysAgo = (n: number) => new Date(NOW - n * 86_400_000).toISOString();

  it('English keeps its forms', () => {
    expect([1, 2, 1234].map(jobCount)).toEqual(['1 job', '2 jobs', '1,234 jobs']);
    expect(applicantCountText(1)).toBe('1 applicant');
    expect(cardAge(daysAgo(1), NOW).spoken).toBe('1 day ago');
  });

  it('Ukrainian chooses one, few and many', () => {
    use('uk', uk);
    // The last digits decide, except in the teens: 21 goes with 1 and 22 with 3, but 11 goes with
    // 5.
    expect([1, 3, 5, 21, 22, 11].map(jobCount)).toEqual([
      '1 вакансія',
      '3 вакансії',
      '5 вакансій',
      '21 вакансія',
      '22 вакансії',
      '11 вакансій',
    ]);
    expect(cardAge(daysAgo(2), NOW).spoken).toBe('2 дні тому');
  });

  it('Arabic has its own words for none, one and two, and numbers in its digits', () => {
    use('ar', ar);
    // The expected digits come from Intl as well, so the test holds whichever digits the engine
    // uses for "ar".
    const digits = (n: number) => new Intl.NumberFormat('ar').format(n);
    expect([0, 1, 2].map(jobCount)).toEqual(['لا وظائف', 'وظيفة واحدة', 'وظيفتان']);
    expect(jobCount(3)).toBe(`${digits(3)} وظائف`);
    // 3 is in the few form and 11 in the many form, so the noun after the number differs.
    expect(jobCount(11)).toBe(`${digits(11)} وظيفة`);
    expect(applicantCountText(2)).toBe('متقدمان');
    // The card age chooses by plural form too: two has its word, three to ten the few form.
    expect(cardAge(daysAgo(2), NOW).spoken).toBe('منذ يومين');
    expect(cardAge(daysAgo(3), NOW).spoken).toBe(`منذ ${digits(3)} أيام`);
  });

  it('German follows the language it was switched to', () => {
    use('de', de);
    expect(activeFiltersText(2)).toBe('2 Filter aktiv');
    expect(cardAge(daysAgo(14), NOW).spoken).toBe('vor 2 Wochen');
  });
});
