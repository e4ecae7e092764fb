import { render } from '@testing-library/react-native';

import { fakeWebView } from '../../jest/fake_web_view';
import { App } from '../main';

jest.mock('../platform/storefront_web_view', () => jest.requireActual('../../jest/fake_web_view'));
// The real provider: it draws nothing below it until it knows the screen's insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context'));

beforeEach(() => {
  fakeWebView.reset();
  // The start-up loads stay unanswered.
  jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => undefined));
});

test('the storefront web view is made in the first render, before the screen reports its insets', () => {
  render(<App />);
  expect(fakeWebView.events.initialUrl).toBe('https://shop.test');
});
