const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Metro's default cache sits in the system's temp folder, shared by every checkout on the machine and
// keyed by paths relative to the project: another checkout's build could hand this one its
// transformed modules, the app's constants and build id among them. Each checkout keeps its own.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// The UI kit imports the whole MaterialCommunityIcons set (a glyph map of some 180 KB) for the icons
// it would draw by name; on the web its import goes to a drawing through the app's own icon loader,
// so that the first bundle carries no glyph map.
const PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const PAPER_ICON = path.join(__dirname, 'src', 'app', 'icons', 'PaperIcon.tsx');
// The kit tries these one after the other; the bundler takes in every one it can resolve.
const PAPER_ICON_IMPORTS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && PAPER_ICON_IMPORTS.has(moduleName) && PAPER.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: PAPER_ICON }
    : context.resolveRequest(context, moduleName, platform);

// On the web a module runs when its import is first used, not when the module importing it runs: the
// start-up task runs only what the first screen needs (Lighthouse blocking time on the home screen
// about 150 ms lower at CPU 4×). Expo's tree shaking keeps the imports of modules with side effects
// in place.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web'
    ? { ...base, transform: { ...base.transform, inlineRequires: true } }
    : base;
};

module.exports = config;
