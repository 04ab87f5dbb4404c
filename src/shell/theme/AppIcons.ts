// The icon set the app draws with: the Material Design icons it names, cut down from the
// full font by scripts/subset-icons.ts. The bundler hands it out for every import of the full
// set (metro.config.js), Paper's own included, so the full font and glyph map never ship.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './appIconGlyphs.json';

const font = require('../../../assets/fonts/icons/AppIcons.ttf') as number;

// The full set's family name: whatever loads it by that name gets these glyphs.
export default createIconSet(glyphMap, 'material-community', font);
