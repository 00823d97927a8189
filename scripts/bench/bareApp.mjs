// The yardstick: a bare Expo app of the same stack (a native stack holding bottom tabs, a Paper
// button, a jotai atom, an SVG), built in a temporary folder from the packages the project's
// lockfile installed, with the same export flags and compressed copies as the app.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precompress } from '../../mobile/scripts/precompress.mjs';

/** The bare app's own first-screen text, which the bench times as it times the app's home grid. */
export const BARE_CONTENT_TEXT = '도서 검색';

const APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Button, PaperProvider } from 'react-native-paper';
import { atom, useAtom } from 'jotai';
import Svg, { Circle } from 'react-native-svg';
import { Text, View } from 'react-native';

const countAtom = atom(0);
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Home() {
  const [count, setCount] = useAtom(countAtom);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={48} height={48} viewBox="0 0 48 48"><Circle cx={24} cy={24} r={20} fill="tomato" /></Svg>
      <Text style={{ fontSize: 14, fontWeight: 'bold' }}>${BARE_CONTENT_TEXT}</Text>
      <Text>{count}</Text>
      <Button mode="contained" onPress={() => setCount((n) => n + 1)}>Press</Button>
    </View>
  );
}

function Other() {
  return <Text>Other</Text>;
}

function Main() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Home} />
      <Tabs.Screen name="Other" component={Other} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Main} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
`;

/** Builds the bare app; returns its export folder and the temporary folder to remove afterwards. */
export function buildBareApp(root) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bare-expo-'));
  const modules = path.join(root, 'node_modules');
  const mobile = JSON.parse(fs.readFileSync(path.join(root, 'mobile', 'package.json'), 'utf8'));
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const wanted = [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    '@react-navigation/bottom-tabs',
    'react-native-screens',
    'react-native-safe-area-context',
    'react-native-paper',
    'jotai',
    'react-native-svg',
  ];
  // The versions the lockfile pinned, which are the ones installed.
  const dependencies = Object.fromEntries(
    wanted.map((name) => [name, lock.packages[`node_modules/${name}`]?.version ?? mobile.dependencies[name]]),
  );
  const write = (name, body) => fs.writeFileSync(path.join(dir, name), body);
  write(
    'package.json',
    JSON.stringify({ name: 'bare-expo', private: true, main: 'index.js', dependencies }, null, 2),
  );
  write(
    'app.json',
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  write('index.js', APP);
  write(
    'babel.config.js',
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  write(
    'metro.config.js',
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  fs.symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  });
  const dist = path.join(dir, 'dist');
  fs.writeFileSync(path.join(dist, 'build.json'), JSON.stringify({ buildId: 'bare' }) + '\n');
  precompress(dist);
  return { dist, dir, dependencies };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { dist } = buildBareApp(path.resolve(import.meta.dirname, '..', '..'));
  console.log(dist);
}
