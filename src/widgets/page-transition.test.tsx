import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageTransition } from '@/widgets/page-transition';

const Tags = ({ count }: { count: number }) => <Text>Tags {count}</Text>;
const Settings = () => <Text>Settings</Text>;

it('shows the first screen at once and updates it in place', () => {
  const { rerender } = render(
    <PageTransition>
      <Tags count={1} />
    </PageTransition>,
  );
  expect(screen.getByText('Tags 1')).toBeOnTheScreen();

  rerender(
    <PageTransition>
      <Tags count={2} />
    </PageTransition>,
  );
  expect(screen.getByText('Tags 2')).toBeOnTheScreen();
});

it('replaces the screen once the old one has faded out', async () => {
  const { rerender } = render(
    <PageTransition>
      <Tags count={1} />
    </PageTransition>,
  );

  rerender(
    <PageTransition>
      <Settings />
    </PageTransition>,
  );
  expect(screen.getByText('Tags 1')).toBeOnTheScreen();

  await waitFor(() => expect(screen.getByText('Settings')).toBeOnTheScreen());
  expect(screen.queryByText('Tags 1')).toBeNull();
});
