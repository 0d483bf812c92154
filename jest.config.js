// Two projects: the app on the jest-expo preset, the local service on plain node.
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
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      // Limits off for the suites; the limits table turns them on for its own servers.
      setupFiles: ['<rootDir>/server/test/env.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // Some of Fastify's dependencies (content-disposition, cookie) ship ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
