import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ApiFailureReason } from '@/models/api-response';
import { ThemeProviders } from '@/test-utils/render-with-theme';
import { ErrorScreen } from '@/widgets/error-screen';

it.each<[string, ApiFailureReason | undefined, string | undefined]>([
  ['no answer', { kind: 'network' }, 'The server could not be reached. Check your connection.'],
  ['no answer in time', { kind: 'timeout' }, 'The server did not answer in time.'],
  ['a refused token', { kind: 'status', status: 403 }, 'The server refused the token.'],
  [
    'a server error',
    { kind: 'status', status: 502 },
    'The server answered with an error (HTTP 502).',
  ],
  [
    'an answer over the size cap',
    { kind: 'tooLarge' },
    "The server's answer is larger than 20 MB, too large to read.",
  ],
  ['an unreadable answer', { kind: 'data' }, "The server's answer could not be read."],
  ['nothing known', undefined, undefined],
])('after %s says why and offers Retry', (_case, reason, detail) => {
  const onRetry = jest.fn();
  render(
    <ThemeProviders>
      <ErrorScreen message="Cannot load the bookmarks" reason={reason} onRetry={onRetry} />
    </ThemeProviders>,
  );
  expect(screen.getByText('Cannot load the bookmarks')).toBeOnTheScreen();
  if (detail) expect(screen.getByText(detail)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
