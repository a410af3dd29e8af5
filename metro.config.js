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
// takes two of its modules on their own (src/style/color_scheme.ts), read here as plain files.
const COLOR_UTILITIES = '@material/material-color-utilities/';
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName.startsWith(COLOR_UTILITIES)
      ? path.join(__dirname, 'node_modules', moduleName)
      : moduleName,
    platform,
  );

module.exports = config;
