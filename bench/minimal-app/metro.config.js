// The bench builds this template in a temporary folder whose node_modules links to the repo's own,
// so Metro must also watch the folder the link points to.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(require.resolve('expo/package.json'), '..', '..')];

module.exports = config;
