import { Platform } from 'react-native';

// The component tests must see what the phone sees: Android's platform constants and modules.
it('runs the component tests as Android', () => {
  expect(Platform.OS).toBe('android');
  expect(Platform.select({ android: 'android', ios: 'ios', default: 'other' })).toBe('android');
});
