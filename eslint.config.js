const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, bottom to top; a layer imports only from its own rank and the ones below.
const LAYERS = [
  ['platform', 'l10n'],
  ['services'],
  ['device'],
  ['state'],
  ['unlock'],
  ['screens'],
  ['app'],
];

const folder = (name) => `./src/${name}`;

const layerZones = LAYERS.flatMap((rank, index) => {
  const higher = LAYERS.slice(index + 1).flat();
  if (higher.length === 0) return [];
  return rank.map((name) => ({
    target: folder(name),
    from: higher.map(folder),
    message: `src/${name} lies below ${higher.join(', ')}: hand the piece over at start-up or move it down.`,
  }));
});

module.exports = defineConfig([
  expoConfig,
  {
    // axios and similar packages export `create` both ways; the default import is the documented one.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    // Lower layers never import higher ones; the sandbox and the test support are for tests only.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src/screens/shared',
              from: './src/screens',
              except: ['./shared'],
              message: 'Shared screen pieces serve every screen and import none.',
            },
            {
              target: ['./src', './index.ts'],
              from: './sandbox',
              message: 'The sandbox stands in for outside services in tests and scripts only.',
            },
            {
              target: ['./src', './index.ts'],
              from: './src/testing',
              message: 'Test support is for tests only.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'artifacts/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
]);
