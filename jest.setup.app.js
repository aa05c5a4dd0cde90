// The app's tests run without a device: the key-value store is the library's own in-memory form.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
