// The floor the bench measures against: the smallest app this stack makes, a bare Expo app with
// React Navigation's native stack showing one screen, exported for the web the way ours is. It is
// generated from the template below into .data/floor (git-ignored) and uses our node_modules, so
// nothing is downloaded; it is built once and rebuilt only when the template or the versions of
// the packages it is made of change.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
export const floorDir = path.join(root, '.data', 'floor');
export const floorDist = path.join(floorDir, 'dist');

const files = {
  'package.json': JSON.stringify(
    { name: 'quillex-floor', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Floor',
        slug: 'floor',
        version: '1.0.0',
        orientation: 'portrait',
        web: { bundler: 'metro', output: 'single', name: 'Floor' },
      },
    },
    null,
    2,
  ),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // Our node_modules sit two folders up: Metro has to see them.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../../node_modules')];
config.resolver.nodeModulesPaths = [path.resolve(__dirname, '../../node_modules')];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Splash() {
  return (
    <View testID="splash-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Floor</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Splash} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`,
};

function versionOf(pkg) {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, 'node_modules', pkg, 'package.json'), 'utf8')).version;
  } catch {
    return 'none';
  }
}

function stamp() {
  const h = crypto.createHash('sha256');
  h.update(JSON.stringify(files));
  for (const p of [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    'react-native-screens',
  ])
    h.update(`${p}@${versionOf(p)}\n`);
  return h.digest('hex');
}

/** Builds the floor app's web export unless the one in .data/floor is current; true when ready. */
export function ensureFloorBuild() {
  const want = stamp();
  const stampFile = path.join(floorDir, '.stamp');
  if (
    fs.existsSync(path.join(floorDist, 'index.html')) &&
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8') === want
  )
    return true;
  console.log('Building the floor app (.data/floor, once)…');
  fs.rmSync(floorDir, { recursive: true, force: true });
  fs.mkdirSync(floorDir, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(floorDir, name), text);
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--source-maps', '--output-dir', 'dist'],
    {
      cwd: floorDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_PATH: path.join(root, 'node_modules'),
      },
    },
  );
  if (r.status !== 0) return false;
  fs.writeFileSync(stampFile, want);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(ensureFloorBuild() ? 0 : 1);
