const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const path = require('node:path');

const layers = require('./src/layers');

// One zone per layer: nothing above it may be imported from it. A folder above that holds a file
// of this layer or a lower one gives that file leave.
function layerZones() {
  const zones = [];
  layers.forEach((own, level) => {
    const lowerOrOwn = layers.slice(0, level + 1).flat();
    const from = layers.slice(level + 1).flat();
    for (const target of own) {
      for (const higher of from) {
        const except = lowerOrOwn
          .filter((entry) => entry.startsWith(higher + '/'))
          .map((entry) => './' + path.relative(higher, entry));
        zones.push({
          target: './' + target,
          from: './' + higher,
          except,
          message: 'Imports go down the layers of src/layers.js, never up.',
        });
      }
    }
  });
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'e2e/artifacts/*', 'node_modules/*', 'coverage/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'import/no-cycle': 'error',
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/__tests__/**', 'src/**/testSupport/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    // Screens and shared modules reach platform libraries only through src/platform.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            '@react-native-async-storage/async-storage',
            'expo-secure-store',
            'expo-application',
            'expo-device',
            'expo-status-bar',
            'expo-navigation-bar',
          ].map((name) => ({ name, message: 'Use the port in src/platform instead.' })),
        },
      ],
    },
  },
]);
