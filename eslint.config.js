const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

// The app's layers, bottom to top; a layer imports only from its own rank and the ones below.
const LAYERS = [
  ['platform', 'l10n'],
  ['services'],
  ['device'],
  ['state'],
  ['unlock'],
  ['ui'],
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

// Inside a layer split into parts, the parts are ranked the same way, bottom to top.
const PARTS = {
  services: [['settings'], ['http'], ['stations', 'routePlanning'], ['customerApi']],
  unlock: [['bluetooth'], ['attempt']],
};

const partZones = Object.entries(PARTS).flatMap(([layer, ranks]) => [
  {
    // The modules at the layer's root are shared by all of its parts and import none.
    target: `./src/${layer}/*.{ts,tsx}`,
    from: `./src/${layer}/*/**`,
    message: `The modules at the root of src/${layer} serve its parts and import none of them.`,
  },
  ...ranks.flatMap((rank, index) => {
    const higher = ranks.slice(index + 1).flat();
    const beside = (name) => rank.filter((other) => other !== name);
    return rank
      .map((name) => ({ name, above: [...higher, ...beside(name)] }))
      .filter(({ above }) => above.length > 0)
      .map(({ name, above }) => ({
        target: `./src/${layer}/${name}`,
        from: above.map((other) => `./src/${layer}/${other}`),
        message: `src/${layer}/${name} imports none of ${above.join(', ')} (above it or beside it): hand the piece over or move it down.`,
      }));
  }),
]);

// React Native's own text, field and button, which the screens' floor replaces.
const BARE_CONTROLS = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use AppText, TextField or Button of src/ui: the type comes from the theme.',
};

module.exports = defineConfig([
  expoConfig,
  {
    // axios and similar packages export `create` both ways; the default import is the documented one.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    // Every package imported is declared, and the app's own code (what ships) takes only
    // dependencies; tests, their support and the tools around the app may use devDependencies.
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            '**/*.test.{ts,tsx}',
            'src/testing/**',
            'jest/**',
            'e2e/**',
            'bench/**',
            'sandbox/**',
            'scripts/**',
            '*.config.js',
          ],
          optionalDependencies: false,
          peerDependencies: false,
          // One package.json for the whole tree (the bench's empty app installs nothing of its own).
          packageDir: path.dirname(require.resolve('./package.json')),
        },
      ],
    },
  },
  {
    // Accessibility props that Android understands. Hints are left out: every text the member
    // hears comes from the catalogue, which has names for the controls and no hints.
    files: ['src/**/*.tsx', 'e2e/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: Object.fromEntries(
      Object.entries(a11y.configs.android.rules).filter(
        ([rule]) => rule !== 'react-native-a11y/has-accessibility-hint',
      ),
    ),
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
            ...partZones,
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
    // The screens' floor (src/ui) draws every text and field in the app's type: the screens and
    // the shell use its AppText, TextField and Button, never React Native's bare ones.
    files: ['src/app/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [BARE_CONTROLS] }] },
  },
  {
    // The screens also read the stations through the floor's hooks, never the index itself.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [BARE_CONTROLS],
          patterns: [
            {
              group: ['**/services/stations/StationStore'],
              message: 'Screens read stations with useStation/useStations of src/ui/hooks.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are named once, in the theme (src/ui/theme/colours.ts); everything else uses them.
    files: ['src/screens/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/ui/theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: String.raw`Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]`,
          message: 'A colour is named in src/ui/theme/colours.ts; use it from there.',
        },
        {
          selector: String.raw`Literal[value=/^(?:rgba?|hsla?)\(/]`,
          message: 'A colour is named in src/ui/theme/colours.ts; use it from there.',
        },
        {
          selector: String.raw`TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}|(?:rgba?|hsla?)\(/]`,
          message: 'A colour is named in src/ui/theme/colours.ts; use it from there.',
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'artifacts/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
]);
