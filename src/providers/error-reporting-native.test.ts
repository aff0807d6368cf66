/**
 * @jest-environment node
 */
import * as Sentry from '@sentry/react-native';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';

import { startErrorReporting } from '@/providers/error-reporting';

jest.unmock('@sentry/react-native');

afterAll(() => Sentry.close());

// The native SDKs record breadcrumbs of their own that the JavaScript filter never sees: on iOS
// one per network request, with its full address. What the real client hands to the native side
// decides whether they exist.
it('starts the native SDK without its own request breadcrumbs', async () => {
  jest.spyOn(NATIVE, 'isNativeAvailable').mockReturnValue(true);
  const nativeInit = jest.spyOn(NATIVE, 'initNativeSdk').mockResolvedValue(true);

  expect(
    startErrorReporting({ SENTRY_DSN: 'http://publickey@127.0.0.1:9/1', ENABLE_SENTRY: 'true' }),
  ).toBe(true);

  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(nativeInit).toHaveBeenCalledTimes(1);
  expect(nativeInit.mock.calls[0][0]).toMatchObject({
    enableNetworkBreadcrumbs: false,
    sendDefaultPii: false,
  });
});
