// CV analysis: skills from a fixed vocabulary, the seniority and the countries a pasted text names.

type Term = { name: string; re: RegExp };

/**
 * Names such as "C++", ".NET" and "Node.js" hold regex metacharacters; escaped, they match
 * literally.
 */
const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// A term matches as a whole word; letters around it (or + and # after it) make it another word.
function term(name: string, aliases: string[] = [], caseSensitive = false): Term {
  // Joined into a bare alternation, so the pattern must wrap it in a group for the guards on both
  // sides to apply to every alias.
  const alts = [name, ...aliases].map(esc).join('|');
  // The lookbehind also refuses a dot, so "Node.js" does not count as "JS", while the lookahead
  // keeps "Java" out of "JavaScript". There is no g flag: exec keeps no position between calls, so
  // these shared patterns can be reused for each text.
  return { name, re: new RegExp(`(?<![\\p{L}\\p{N}.])(?:${alts})(?![\\p{L}\\p{N}+#])`, caseSensitive ? 'u' : 'iu') };
}

/**
 * The order here does not decide the order of the result, which follows the text. "REST" is
 * case-sensitive because "rest" is an everyday word.
 */
const SKILLS: Term[] = [
  term('JavaScript', ['JS', 'ECMAScript']),
  term('TypeScript'),
  term('React Native'),
  term('React', ['React.js', 'ReactJS']),
  term('Next.js', ['NextJS']),
  term('Vue', ['Vue.js', 'VueJS']),
  term('Angular'),
  term('Svelte'),
  term('HTML', ['HTML5']),
  term('CSS', ['CSS3']),
  term('Tailwind'),
  term('Node.js', ['NodeJS', 'Node']),
  term('Express'),
  term('NestJS'),
  term('Python'),
  term('Django'),
  term('Flask'),
  term('FastAPI'),
  term('Java'),
  term('Spring', ['Spring Boot']),
  term('Kotlin'),
  term('Swift'),
  term('SwiftUI'),
  term('Objective-C'),
  term('Flutter'),
  term('Dart'),
  term('Go', ['Golang'], true),
  term('Rust'),
  term('C#'),
  term('C++'),
  term('.NET', ['dotnet', 'ASP.NET']),
  term('PHP'),
  term('Laravel'),
  term('Ruby'),
  term('Rails', ['Ruby on Rails']),
  term('Scala'),
  term('SQL'),
  term('PostgreSQL', ['Postgres']),
  term('MySQL'),
  term('MongoDB'),
  term('Redis'),
  term('Kafka'),
  term('Elasticsearch'),
  term('GraphQL'),
  term('REST', ['RESTful'], true),
  term('Docker'),
  term('Kubernetes', ['K8s']),
  term('Terraform'),
  term('Ansible'),
  term('AWS', ['Amazon Web Services']),
  term('Azure'),
  term('GCP', ['Google Cloud']),
  term('Linux'),
  term('Git'),
  term('CI/CD'),
  term('Jenkins'),
  term('Prometheus'),
  term('Grafana'),
  term('Machine Learning', ['ML'], false),
  term('TensorFlow'),
  term('PyTorch'),
  term('Pandas'),
  term('Spark', ['Apache Spark']),
  term('Airflow'),
  term('Power BI'),
  term('Tableau'),
  term('Excel'),
  term('Selenium'),
  term('Cypress'),
  term('Playwright'),
  term('Jest'),
  term('Figma'),
  term('Agile'),
  term('Scrum'),
  term('Jira'),
  term('Penetration Testing', ['pentesting', 'pen testing']),
  term('SIEM'),
  term('Networking'),
  term('Project Management'),
  term('Nursing', ['registered nurse', 'nurse']),
  term('Patient Care'),
  term('Welding', ['welder', 'TIG', 'MIG']),
  term('Electrical', ['electrician']),
  term('Cooking', ['chef', 'culinary']),
  term('Customer Service'),
  term('Sales'),
  term('Accounting', ['bookkeeping']),
  term('Teaching', ['teacher', 'TEFL', 'TESOL']),
  term('Logistics'),
  term('Driving', ['driver', 'CDL']),
  term('English'),
  term('German'),
  term('Spanish'),
  term('French'),
];

/**
 * The entries at index 1 and 2 are replaced by position further down, so United Kingdom and United
 * States must keep those places.
 */
const COUNTRIES: Term[] = [
  term('Germany', ['Deutschland']),
  term('United Kingdom', ['UK', 'U.K.', 'Great Britain', 'England', 'Scotland', 'Britain']),
  term('United States', ['USA', 'U.S.A.', 'US', 'America']),
  term('Netherlands', ['Holland', 'the Netherlands']),
  term('Portugal'),
  term('Spain'),
  term('France'),
  term('Austria'),
  term('Switzerland'),
  term('Canada'),
  term('Australia'),
  term('New Zealand'),
  term('Singapore'),
  term('UAE', ['United Arab Emirates', 'Dubai', 'Abu Dhabi', 'Emirates']),
  term('Serbia'),
  term('Georgia'),
  term('Armenia'),
  term('Thailand'),
  term('Japan'),
  term('Vietnam', ['Viet Nam']),
  term('Hong Kong'),
  term('Philippines'),
  term('India'),
  term('South Africa'),
  term('Turkey', ['Türkiye', 'Turkiye']),
  term('Ireland'),
  term('Poland'),
  term('Sweden'),
];
// Words that are also ordinary English, or part of a longer skill, need tighter patterns.
const special: Record<string, RegExp> = {
  React: /(?<![\p{L}\p{N}.])(?:React\.js|ReactJS|React)(?![\p{L}\p{N}]| +Native)/iu,
  Go: /(?<![\p{L}\p{N}.])(?:Golang|Go(?= *[,;/)]| *$|\.(?:\s|$)))/mu,
};
// Keys of the special table must equal a term's name exactly, or the general pattern stays. With
// these, "React Native" alone does not also report React, and "Go, Rust" gives Go where "Go to
// market" does not.
for (const t of SKILLS) if (special[t.name]) t.re = special[t.name];

// "US" and "UK" as capitals only: "us" is an English word.
COUNTRIES[1] = { name: 'United Kingdom', re: /(?<![\p{L}\p{N}])(?:United Kingdom|Great Britain|England|Scotland|Britain|UK|U\.K\.)(?![\p{L}\p{N}])/u };
// Leaving out the i flag affects the whole pattern, so the full names too match only as
// capitalised here.
COUNTRIES[2] = { name: 'United States', re: /(?<![\p{L}\p{N}])(?:United States|USA|U\.S\.A\.|US|America)(?![\p{L}\p{N}])/u };

/** Names of the terms found, in the order they first appear in the text. */
function findTerms(text: string, terms: Term[]): string[] {
  // At most one hit per term, at its first match; later mentions change nothing.
  const hits: { name: string; at: number }[] = [];
  for (const t of terms) {
    const m = t.re.exec(text);
    if (m) hits.push({ name: t.name, at: m.index });
  }
  const seen = new Set<string>();
  // Sorting comes before the filter, so a name listed twice would keep its earliest position.
  // Terms found at the same index stay in list order.
  return hits
    .sort((a, b) => a.at - b.at)
    .map((h) => h.name)
    .filter((n) => (seen.has(n) ? false : (seen.add(n), true)));
}

/**
 * ANY ranks lowest, so any level actually found outranks it when two results are compared.
 */
const LEVEL_RANK = { ANY: 0, JUNIOR: 1, MIDDLE: 2, SENIOR: 3, LEAD: 4 } as const;
type Level = keyof typeof LEVEL_RANK;

/**
 * Tested from the highest level down, the first match wins: "Senior developer, former intern"
 * gives SENIOR.
 */
function levelFromWords(text: string): Level {
  if (/\b(lead|principal|staff engineer|head of|architect|director|cto|vp of)\b/i.test(text)) return 'LEAD';
  // The closing lookahead refuses any letter, including accented ones, which \b would take for the
  // end of the word.
  if (/\b(senior|sr\.?)(?![\p{L}])/iu.test(text)) return 'SENIOR';
  if (/\b(mid[- ]?level|middle|intermediate)\b/i.test(text)) return 'MIDDLE';
  if (/\b(junior|jr\.?|intern|internship|graduate|trainee|entry[- ]level)(?![\p{L}])/iu.test(text)) return 'JUNIOR';
  return 'ANY';
}

/**
 * Takes the largest single figure, never a sum: "3 years of Java, 6+ years of SQL" gives 6, so
 * SENIOR. In a range such as "3-5 years" only the 5 stands before the word, so it counts.
 */
function levelFromYears(text: string): Level {
  // Starts below zero so that "0 years" (JUNIOR) differs from no figure at all (ANY).
  let most = -1;
  // One optional "+" between two runs of spaces would backtrack quadratically over a long blank run.
  for (const m of text.matchAll(/\b(\d{1,2})\s*(?:\+\s*)?(?:years?|yrs?)\b/gi)) most = Math.max(most, Number(m[1]));
  if (most < 0) return 'ANY';
  if (most >= 10) return 'LEAD';
  if (most >= 5) return 'SENIOR';
  if (most >= 2) return 'MIDDLE';
  return 'JUNIOR';
}

/**
 * The higher of the two levels wins: "Junior developer, 6 years" ranks 1 by words and 3 by years,
 * so SENIOR. Empty text gives ANY and two empty lists.
 */
export function analyseCv(text: string) {
  const a = levelFromWords(text);
  const b = levelFromYears(text);
  return {
    experienceLevel: LEVEL_RANK[a] >= LEVEL_RANK[b] ? a : b,
    preferredCountries: findTerms(text, COUNTRIES),
    skills: findTerms(text, SKILLS),
  };
}
