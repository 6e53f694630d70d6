// The bench builds this template in a temporary folder whose node_modules links to the repo's own,
// so Metro must also watch the folder the link points to.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(require.resolve('expo/package.json'), '..', '..')];
// A cache of its own, gone with the folder: the shared cache keys expo-router's route context by the
// file's path from the project root, which is the same for every temporary folder, so a previous
// run's entry would point at a folder that no longer exists and the export would hold no routes.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

module.exports = config;
