// The modules scored by `npm run mutate`, the tests that may kill their mutants, and the score
// each must reach (killed and timed-out over valid mutants). A surviving mutant that cannot change
// behaviour is listed under `equivalent`: its mutator, the code it mutates (and, when that code is
// not unique, text of its line) and why; it counts as neither killed nor survived.
export const modules = [
  {
    file: 'src/api/request.ts',
    tests: ['src/api/__tests__/request.test.ts', 'src/api/__tests__/client.test.ts'],
    goal: 85,
    equivalent: [
      { mutator: 'ConditionalExpression', code: '!isApiError(e)', context: 'return undefined', reason: 'any other error has no reply body: both ways give undefined' },
      { mutator: 'StringLiteral', code: "''", context: "JSON.parse(text ?? '')", reason: 'no body and a body that is not JSON both parse to nothing' },
      { mutator: 'ConditionalExpression', code: 'response.status < 200', reason: 'fetch never hands over an informational (1xx) reply' },
    ],
  },
  { file: 'src/api/query.ts', tests: ['src/api/__tests__/client.test.ts'], goal: 80, equivalent: [] },
  {
    file: 'src/state/favorites.ts',
    tests: ['src/state/__tests__/favorites.test.tsx'],
    goal: 80,
    equivalent: [],
  },
  {
    file: 'src/screens/jobs/money.ts',
    tests: ['src/screens/jobs/__tests__/jobCard.test.tsx', 'src/screens/jobs/__tests__/takeHome.test.ts'],
    goal: 80,
    equivalent: [],
  },
  {
    file: 'src/screens/employer/vacancyForm.ts',
    tests: ['src/screens/employer/__tests__/vacancyForm.test.ts'],
    goal: 80,
    equivalent: [],
  },
  {
    file: 'src/screens/explore/calculator.ts',
    tests: ['src/screens/explore/__tests__/SalaryCalculatorScreen.test.tsx', 'src/screens/explore/__tests__/ExploreScreens.test.tsx'],
    goal: 80,
    equivalent: [],
  },
  {
    file: 'src/screens/explore/data/money.ts',
    tests: ['src/screens/explore/__tests__/data.test.ts', 'src/screens/jobs/__tests__/takeHome.test.ts'],
    goal: 80,
    equivalent: [],
  },
  {
    file: 'src/screens/explore/taxBadge.ts',
    tests: ['src/screens/explore/__tests__/taxBadge.test.ts'],
    goal: 80,
    equivalent: [],
  },
  {
    file: 'server/src/limits.ts',
    tests: ['server/test/limits.test.ts', 'server/test/abuse.test.ts'],
    goal: 85,
    equivalent: [],
  },
  {
    file: 'server/src/notify.ts',
    tests: ['server/test/notify-queue.test.ts', 'server/test/alerts.test.ts', 'server/test/limits.test.ts'],
    goal: 85,
    equivalent: [],
  },
  {
    file: 'server/src/security.ts',
    tests: ['server/test/accounts.test.ts', 'server/test/fuzz.test.ts', 'server/test/limits.test.ts'],
    goal: 80,
    equivalent: [],
  },
  { file: 'server/src/search.ts', tests: ['server/test/search.test.ts'], goal: 80, equivalent: [] },
  {
    file: 'server/src/validate.ts',
    tests: ['server/test/postings.test.ts', 'server/test/accounts.test.ts', 'server/test/search.test.ts', 'server/test/fuzz.test.ts'],
    goal: 80,
    equivalent: [],
  },
];
