const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Metro's default cache sits in the system's temp folder, shared by every checkout on the machine and
// keyed by paths relative to the project: another checkout's build could hand this one its
// transformed modules, the app's constants and build id among them. Each checkout keeps its own.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

module.exports = config;
