// Expo's Metro settings, with the chunk that lazy screens share loaded with the first of them
// rather than at the start (scripts/shared-chunk.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withSharedChunkOnFirstUse } = require('./scripts/shared-chunk');

module.exports = withSharedChunkOnFirstUse(getDefaultConfig(__dirname));
