// The app's bundler settings, watching the repository so that hoisted packages and the
// app's own widgets (for the drop-down page) resolve.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../../..')];

module.exports = config;
