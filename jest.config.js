const expoPreset = require('jest-expo/jest-preset');

// packages in node_modules that ship only ES modules
const nodeEsm = ['node_modules/(?!(content-disposition)/)'];

/** Three projects: the app (jest-expo), the local server (node) and the browser tests. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/appEnvironment.js',
      transform: withDynamicImport(expoPreset.transform),
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/data/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/hashes|axios))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: '<rootDir>/jest/nodeEnvironment.js',
      roots: ['<rootDir>/server'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
      // tests of several instances on one PostgreSQL run only where a cluster is given
      testPathIgnorePatterns: [
        '/node_modules/',
        '/dist/',
        '/data/',
        ...(process.env.TANDRI_TEST_POSTGRES ? [] : ['\\.postgres\\.test\\.ts$']),
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: nodeEsm,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: nodeEsm,
    },
  ],
};

/** The preset's transform, with `import()` turned into a require for the app's tests. */
function withDynamicImport(transform) {
  const [key, [runner, options]] = Object.entries(transform).find(
    ([, value]) => Array.isArray(value) && value[0] === 'babel-jest',
  );
  const plugins = [...(options.plugins ?? []), require.resolve('./jest/dynamicImport.js')];
  return { ...transform, [key]: [runner, { ...options, plugins }] };
}
