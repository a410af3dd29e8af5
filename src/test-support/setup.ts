// Shared Jest set-up for the app project.

// Safe-area insets come from the native view at run time; tests get the library's own stand-in.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
