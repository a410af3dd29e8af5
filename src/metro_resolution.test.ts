/**
 * Metro's configuration is Node code, resolved as Node resolves it.
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';
import { resolve, type CustomResolutionContext } from 'metro-resolver';

const root = path.join(__dirname, '..');
const config = jest.requireActual<{
  resolver: {
    resolveRequest: (c: CustomResolutionContext, name: string, platform: string) => unknown;
    sourceExts: string[];
    assetExts: string[];
    unstable_conditionNames: string[];
    unstable_conditionsByPlatform: Record<string, string[]>;
  };
}>('../metro.config.js');

const readPackage = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));

/** The package a path lies in, as Metro's file map finds it: the nearest package.json above. */
function packageOf(modulePath: string) {
  for (let dir = modulePath; dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const file = path.join(dir, 'package.json');
    if (fs.existsSync(file)) {
      const packageRelativePath = path.relative(dir, modulePath);
      return { packageJson: readPackage(file), rootPath: dir, packageRelativePath };
    }
  }
  return null;
}

/** What Metro hands the app's resolver for a request made in `origin`, read from the disk. */
function contextFrom(origin: string, isESMImport: boolean): CustomResolutionContext {
  const { resolver } = config;
  const context = {
    allowHaste: false,
    assetExts: new Set(resolver.assetExts),
    customResolverOptions: {},
    disableHierarchicalLookup: false,
    doesFileExist: (file: string) => fs.existsSync(file) && fs.statSync(file).isFile(),
    extraNodeModules: null,
    dev: false,
    getPackage: (file: string) => (fs.existsSync(file) ? readPackage(file) : null),
    getPackageForModule: packageOf,
    isESMImport,
    fileSystemLookup: (file: string) =>
      fs.existsSync(file)
        ? {
            exists: true as const,
            type: fs.statSync(file).isFile() ? ('f' as const) : ('d' as const),
            realPath: fs.realpathSync(file),
          }
        : { exists: false as const },
    mainFields: ['react-native', 'browser', 'main'],
    originModulePath: path.join(root, 'node_modules', origin),
    nodeModulesPaths: [],
    preferNativePlatform: true,
    resolveAsset: () => undefined,
    redirectModulePath: (file: string) => file,
    resolveHasteModule: () => undefined,
    resolveHastePackage: () => undefined,
    sourceExts: resolver.sourceExts,
    unstable_conditionNames: resolver.unstable_conditionNames,
    unstable_conditionsByPlatform: resolver.unstable_conditionsByPlatform,
    unstable_enablePackageExports: true,
    unstable_incrementalResolution: false,
    unstable_logWarning: () => undefined,
  };
  return { ...context, resolveRequest: resolve } as unknown as CustomResolutionContext;
}

// @firebase/app's React Native build requires these; Firestore's ES modules import them. Both
// must land on one file, or the bundle holds two component classes that do not know each other.
describe.each(['@firebase/component', '@firebase/logger'])('%s', (name) => {
  it.each(['android', 'web'])('is one ES module on %s, whoever asks', (platform) => {
    const resolved = [
      ['@firebase/app/dist/index.cjs.js', false],
      ['@firebase/firestore/dist/lite/index.rn.esm.js', true],
    ].map(([origin, isImport]) =>
      config.resolver.resolveRequest(
        contextFrom(origin as string, isImport as boolean),
        name,
        platform,
      ),
    );
    expect(resolved[0]).toEqual(resolved[1]);
    const { filePath } = resolved[0] as { filePath: string };
    expect(fs.readFileSync(filePath, 'utf8')).toMatch(/^export \{/m);
  });
});
