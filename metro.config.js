// Metro configuration: Expo's defaults, plus the root ".env" packaged as an Android asset so the
// app reads the configuration its build was made with.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Metro cannot bundle a file literally named ".env": its crawler skips a name whose only dot leads,
// and an asset needs a name before its extension. The bundle therefore carries a copy with a plain
// name, taken each time the bundler starts (restart it after editing .env). Without a .env the copy
// is removed, so an Android build fails to resolve it rather than ship a stale configuration.
// .expo/ is already git-ignored, so the copy cannot be committed by accident.
const envFile = path.join(__dirname, '.env');
const packagedEnv = path.join(__dirname, '.expo', 'env_asset', 'app.env');
if (fs.existsSync(envFile)) {
  fs.mkdirSync(path.dirname(packagedEnv), { recursive: true });
  fs.copyFileSync(envFile, packagedEnv);
} else {
  fs.rmSync(packagedEnv, { force: true });
}

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('env');

// The colour library's exports map names only its index, which bundles the whole library; the app
// takes a few of its modules on their own (src/style/color_scheme.ts), read here as plain files.
const COLOR_UTILITIES = '@material/material-color-utilities/';

// Modules a library imports only for calls this app never makes; each is replaced by a module
// that throws if it is ever reached.
const LEFT_OUT = [
  // Crashlytics reads stack traces with { offline: true }: stacktrace-gps then never fetches a
  // source map, so it never builds a consumer of one (a frame it cannot map stays as it was).
  { importer: '/stacktrace-gps/', moduleName: 'source-map/lib/source-map-consumer' },
  // Transparency and Consent strings are decoded only by AdsConsent.getTCModel and
  // getUserChoices, inside those calls; the app asks for consent and reads its status
  // (src/platform/ads_sdk), never those.
  { importer: '/react-native-google-mobile-ads/', moduleName: '@iabtcf/core' },
  // GHASH and POLYVAL serve only the GCM and GCM-SIV modes; stream links are AES-CBC
  // (src/utils/link_cipher.ts), and the CBC code never calls them.
  { importer: '/@noble/ciphers/aes.js', moduleName: './_polyval.js' },
  // The header draws its search bar only on iOS, or on Android once its search button (shown
  // for headerSearchBarOptions) is pressed; no screen of the app gives those options.
  {
    importer: '/@react-navigation/elements/lib/module/Header/Header.js',
    moduleName: './HeaderSearchBar.js',
  },
];
const LEFT_OUT_MODULE = path.join(__dirname, 'scripts', 'left_out_module.js');

// Modules replaced by a small one of the app's own that does all that their importers ask of them.
const STAND_INS = [
  // React Navigation asks the colour package whether a colour is light and for its alpha; the
  // package brings its own parsers and converters between a dozen colour models along.
  {
    importer: '/@react-navigation/',
    moduleName: 'color',
    filePath: path.join(__dirname, 'scripts', 'small_color.js'),
  },
];

const isFor = (context, moduleName) => (entry) =>
  entry.moduleName === moduleName && context.originModulePath.includes(entry.importer);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LEFT_OUT.some(isFor(context, moduleName))) {
    return { type: 'sourceFile', filePath: LEFT_OUT_MODULE };
  }
  const standIn = STAND_INS.find(isFor(context, moduleName));
  if (standIn) return { type: 'sourceFile', filePath: standIn.filePath };
  return context.resolveRequest(
    context,
    moduleName.startsWith(COLOR_UTILITIES)
      ? path.join(__dirname, 'node_modules', moduleName)
      : moduleName,
    platform,
  );
};

module.exports = config;
