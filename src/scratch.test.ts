// Loads the app's entry module in its own module registry, with its root component and start-up
// services mocked, then starts a headless message task with the id '1'.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('./test-support/firebase_native').turboModuleRegistry(),
);
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./app_root', () => ({ AppRoot: () => null }));
// whenFirstActive never settles, so whatever waits for it stays waiting.
jest.mock('./app_services', () => ({ startupServices: {prepareToolkit: async () => undefined, loadEnvironment: async () => undefined, initCloudPlatform: async () => undefined, installCrashHook: () => undefined, whenFirstActive: () => new Promise(() => undefined)}, applicationServices: {} }));
it('x', () => {
  jest.isolateModules(() => {
    try { require('../index'); } catch (e) { console.log('threw', e); }
    const fb = jest.requireActual('./test-support/firebase_native');
    fb.startHeadlessMessageTask({ messageId: '1' });
  });
});
