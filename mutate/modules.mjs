// The modules scored by `npm run mutate`, the tests that may kill their mutants, and the score
// each must reach (killed and timed-out over valid mutants). A surviving mutant that cannot change
// behaviour is listed under `equivalent`: its mutator (or mutators), the code it mutates (and, when
// that code is not unique, text of its line or of the line before) and why; it counts as neither.
const CACHE_TEXT = "the search's caches: what they keep and when they let go changes their memory and speed, never a result";

/**
 * `file` is relative to the repository's root; a path under `server/` selects the server's jest
 * project. `tests` are joined with commas, so a path may not hold one. `goal` is a percentage that
 * counts as reached when equalled. `equivalent` must be an array, even when empty. An entry
 * matches when its mutator, `code` and `context` all fit; `code` may be just part of the mutated
 * text, and an empty `code` fits any text, leaving `context` to narrow it, as with
 * `caches.set(db`. Keep entries narrow: a broad one also takes real survivors out of the score.
 * `reason` is for readers.
 */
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
    file: 'src/state/queries/favorites.ts',
    tests: ['src/state/queries/__tests__/favorites.test.tsx'],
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
    equivalent: [
      { mutator: 'ArrayDeclaration', code: '[]', context: 'private order: Count[]', reason: 'the sweeps step over an entry that no count owns' },
      { mutator: ['ConditionalExpression', 'EqualityOperator'], code: 'this.max >= 1', reason: 'every counter is made with a limit of 1 or more' },
      {
        mutator: ['BlockStatement', 'ConditionalExpression', 'LogicalOperator', 'EqualityOperator', 'ArithmeticOperator', 'MethodExpression'],
        code: 'this.head',
        context: 'if (this.head > 1024 && this.head * 2 > this.order.length)',
        reason: 'when the spent front of the queue is cut off changes only the memory it takes, never a count',
      },
      { mutator: 'MethodExpression', code: 'this.order.slice(this.head)', reason: 'as above: keeping the spent front costs memory only' },
      {
        mutator: 'EqualityOperator',
        code: 'this.head < this.order.length',
        context: 'private dropOldest() {',
        reason: 'at capacity a live count is always left to drop before the end of the queue',
      },
      {
        mutator: 'ConditionalExpression',
        code: 'this.hits.get(e.key) === e',
        context: 'this.order[this.head++];',
        reason: 'the expiry just before has stepped over every entry no count owns, so the front is live',
      },
      { mutator: 'ConditionalExpression', code: 'userId === undefined', reason: 'an address that is no account gets no mail whatever the budget says' },
      { mutator: 'BooleanLiteral', code: 'false', context: 'ttlAutopurge', reason: 'purging by timer or on access changes memory only' },
      {
        mutator: ['ConditionalExpression', 'EqualityOperator'],
        code: 'w.iterationStartMs + timeWindow <= now',
        reason: "the entry's own expiry ends the window at the same moment",
      },
      { mutator: 'ObjectLiteral', code: '{ ttl: timeWindow }', reason: 'a window past its time starts again on the next request either way' },
    ],
  },
  {
    file: 'server/src/notify.ts',
    tests: [
      'server/test/notify-timing.test.ts',
      'server/test/notify-queue.test.ts',
      'server/test/alerts.test.ts',
    ],
    goal: 85,
    equivalent: [
      {
        mutator: 'ConditionalExpression',
        code: '!seen.has(id)',
        reason: 'the failures of vacancies gone from the queue are forgotten to free memory: a vacancy is queued once, when it is made',
      },
    ],
  },
  {
    file: 'server/src/security.ts',
    tests: ['server/test/security.test.ts', 'server/test/accounts.test.ts', 'server/test/limits.test.ts'],
    goal: 80,
    equivalent: [
      { mutator: 'ConditionalExpression', code: 'pool', context: 'if (pool) return pool.scrypt', reason: 'the same hash on the main thread; only where the work runs changes' },
      { mutator: 'ConditionalExpression', code: 'key.length === expected.length', reason: 'the key is derived at the stored key length' },
      { mutator: 'StringLiteral', code: "'hex'", context: 'dummyHash ??=', reason: 'the random password behind the dummy hash may be written any way' },
    ],
  },
  {
    file: 'server/src/search.ts',
    tests: ['server/test/search.test.ts'],
    goal: 80,
    equivalent: [
      { mutator: 'StringLiteral', code: "' '", context: '.join(', reason: 'FTS5 reads quoted words written back to back as all required, as with a space' },
      { mutator: 'ObjectLiteral', code: "{ default: 'publishedAt,desc' }", reason: 'no sort order is newest first either way' },
      {
        mutator: ['LogicalOperator', 'ConditionalExpression'],
        code: 'p.salaryMin !== undefined',
        context: 'p.salaryMin > p.salaryMax',
        reason: 'a comparison with a missing bound is false anyway',
      },
      { mutator: ['ObjectLiteral', 'UnaryOperator', 'ConditionalExpression'], code: '', context: 'caches.set(db', reason: CACHE_TEXT },
      { mutator: 'ConditionalExpression', code: 'version !== c.version', reason: CACHE_TEXT },
      {
        mutator: ['BlockStatement', 'ConditionalExpression', 'LogicalOperator', 'EqualityOperator', 'ArithmeticOperator'],
        code: '',
        context: 'if (cache.held + ids.length > MAX_HELD_IDS',
        reason: CACHE_TEXT,
      },
      { mutator: 'AssignmentOperator', code: 'cache.held += ids.length', reason: CACHE_TEXT },
      { mutator: 'ConditionalExpression', code: 'value === undefined', context: 'const key = value === undefined', reason: 'the key stays unique with or without the value part' },
      { mutator: 'ConditionalExpression', code: '!list', reason: CACHE_TEXT },
      { mutator: 'ConditionalExpression', code: '!cache.salaries', reason: CACHE_TEXT },
      { mutator: 'StringLiteral', code: "''", context: 'const key = `salary', reason: 'any placeholder for a missing bound keeps the key unique' },
      {
        mutator: ['MethodExpression', 'ArrowFunction', 'ArithmeticOperator'],
        code: '',
        context: '[...lists].sort(',
        reason: 'which list is walked changes the speed only: every list is newest first',
      },
      { mutator: 'ConditionalExpression', code: 'rest.length === 0', reason: 'with no other list, the walk keeps every id anyway' },
      { mutator: 'MethodExpression', code: 'ids.filter((id) => !cache.records.has(id))', reason: CACHE_TEXT },
      { mutator: ['ConditionalExpression', 'EqualityOperator'], code: 'missing.length > 0', reason: CACHE_TEXT },
      {
        mutator: ['ConditionalExpression', 'EqualityOperator', 'ArithmeticOperator'],
        code: 'cache.records.size',
        reason: CACHE_TEXT,
      },
      {
        mutator: ['MethodExpression', 'ConditionalExpression'],
        code: '',
        context: 'return ids.map((id) => cache.records.get(id))',
        reason: 'every id on a page has its record: they are read from the same active vacancies',
      },
    ],
  },
  {
    // The route schemas' refusals: which field, in which words.
    file: 'server/src/schemas/errors.ts',
    tests: ['server/test/schemas.test.ts'],
    goal: 80,
    equivalent: [
      { mutator: 'StringLiteral', code: "''", context: 'texts.length < 2', reason: 'a list of one choice (or none) reads the same joined by anything' },
      { mutator: 'ArrayDeclaration', code: '[]', context: 'const typesOf', reason: 'the types are only asked whether they hold boolean or integer' },
      { mutator: 'ConditionalExpression', code: '!check', reason: 'a checker compiled again is the same checker; keeping it saves time only' },
      {
        mutator: 'BooleanLiteral',
        code: '',
        context: 'const fieldChecker = new Ajv(',
        reason: 'the first failure is the same when all are collected, union types are refused only in strict mode, and the schemas pass strict mode',
      },
    ],
  },
];
