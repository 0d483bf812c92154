// The app's tests run twice, on jest-expo's iOS and Android presets, so that both platforms'
// branches run; the local service's tests run on plain node.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'entities',
  '@formatjs/.*',
];

const appProject = (displayName, preset) => ({
  displayName,
  preset,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  // The app imports htmlparser2's parser by its file (see tsconfig.json); the package's exports
  // do not list it. Its entity tables are left out as in the build (metro.config.js).
  moduleNameMapper: {
    '^htmlparser2/dist/Parser\\.js$': '<rootDir>/node_modules/htmlparser2/dist/Parser.js',
    '^entities/decode$': '<rootDir>/src/screens/jobs/html/noEntityTables.js',
  },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
});

module.exports = {
  // Screen tests run on real timers between presses; on a loaded machine one can pass jest's 5 s
  // default without being wrong. The app's own time-outs are tested with fake timers.
  testTimeout: 20_000,
  projects: [
    appProject('app', 'jest-expo/ios'),
    appProject('app-android', 'jest-expo/android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      // Limits off for the suites; the limits table turns them on for its own servers.
      setupFiles: ['<rootDir>/server/test/env.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // Some of Fastify's dependencies (content-disposition, cookie) and the case-folding table ship ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie|unicode-case-folding)/)'],
    },
  ],
};
