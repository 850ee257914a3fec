const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// The app converts GBK and UTF-8 only: iconv-lite's other tables and codecs stay out of the
// bundle (they are required only when their encoding is first asked for).
const ICONV_ENCODINGS = `${path.sep}iconv-lite${path.sep}encodings${path.sep}`;
const UNUSED_ICONV = new Set([
  './tables/shiftjis.json',
  './tables/eucjp.json',
  './tables/cp949.json',
  './tables/cp950.json',
  './tables/big5-added.json',
  './tables/gb18030-ranges.json',
  './sbcs-codec',
  './sbcs-data',
  './sbcs-data-generated',
  './utf7',
  './utf16',
  './utf32',
]);
const ICONV_LIB = `${path.sep}iconv-lite${path.sep}lib${path.sep}`;
// expo-sqlite's React hooks, its stand-in for pages without a window, its sessions and its
// tagged-template queries are never used here.
const EXPO_SQLITE_BUILD = `${path.sep}expo-sqlite${path.sep}build${path.sep}`;
const UNUSED_SQLITE = new Set(['./hooks', '../web/SQLiteModule.node', './SQLiteSession', './SQLiteTaggedQuery']);
// The modules that take the whole UI toolkit on the web (their `react-native` import, as the web
// build rewrites it), for a few pieces of it.
const STACK_TOOLKIT_READER = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const SLIDER_BUILD = `${path.sep}${path.join('@react-native-community', 'slider', 'dist')}${path.sep}`;
const takesWholeToolkit = (origin) => origin.endsWith(STACK_TOOLKIT_READER) || origin.includes(SLIDER_BUILD);
// The animated section list, and with it the section lists, are used nowhere here.
const TOOLKIT_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');

// Chinese texts and the GBK table go out as UTF-8, not as \u escapes of twice the bytes: the page
// and the worker read their scripts as UTF-8. A second compress pass takes 2.6 KB more off.
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
  compress: { ...minifier.compress, passes: 2 },
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Browsers segment graphemes themselves (Intl.Segmenter): the library is for phones that cannot.
  if (moduleName === 'graphemer' && platform === 'web') return { type: 'empty' };
  // expo-sqlite reaches for its developer-tools client in development builds alone.
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  if (context.originModulePath.includes(ICONV_ENCODINGS) && UNUSED_ICONV.has(moduleName)) return { type: 'empty' };
  // Text is converted whole, never streamed.
  if (context.originModulePath.includes(ICONV_LIB) && moduleName === './streams') return { type: 'empty' };
  if (context.originModulePath.includes(EXPO_SQLITE_BUILD) && UNUSED_SQLITE.has(moduleName)) return { type: 'empty' };
  if (moduleName === './components/AnimatedSectionList' && context.originModulePath.endsWith(TOOLKIT_ANIMATED)) return { type: 'empty' };
  if (moduleName === 'react-native-web/dist/index' && takesWholeToolkit(context.originModulePath)) {
    return context.resolveRequest(context, path.join(__dirname, 'src/platform/web/toolkitPieces.ts'), platform);
  }
  // Pages are parsed by parse5 alone; cheerio's own string parser is never called.
  if (moduleName === 'htmlparser2') return context.resolveRequest(context, path.join(__dirname, 'src/platform/cheerioParser.ts'), platform);
  // dom-serializer only escapes: the whole of entities would bring its encoding tables too. It
  // takes the module form that parse5 imports, so that one copy is bundled, not two.
  if (moduleName === 'entities' && context.originModulePath.includes(`${path.sep}dom-serializer${path.sep}`)) {
    const resolved = context.resolveRequest(context, 'entities/escape', platform);
    const esm = resolved.type === 'sourceFile' && resolved.filePath.replace(`${path.sep}commonjs${path.sep}`, `${path.sep}esm${path.sep}`);
    return esm && fs.existsSync(esm) ? { type: 'sourceFile', filePath: esm } : resolved;
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
