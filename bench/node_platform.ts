/**
 * The benchmark times app modules in Node. Some of them write their diagnostics through a helper
 * that asks React Native which platform it runs on, and React Native's entry is Flow source that
 * Node cannot load: that one import is answered with a platform of Node's own. Imported first.
 */
import Module from 'node:module';
import path from 'node:path';

const STAND_IN = path.join(__dirname, 'react_native_in_node.ts');
const modules = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
};
const resolve = modules._resolveFilename;
modules._resolveFilename = (request, ...rest) =>
  request === 'react-native' ? STAND_IN : resolve(request, ...rest);
(globalThis as { __DEV__?: boolean }).__DEV__ ??= false;
