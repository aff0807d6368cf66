import { render, screen } from '@testing-library/react-native';

import { OutboxItemCard } from '@/screens/outbox/ui/outbox-item-card';
import { ThemeProviders } from '@/test-utils/render-with-theme';

it('shows the direction controls of a waiting bookmark by name, so its title and address cannot pose as another link', () => {
  const lying = '\u202Emoc.knab//:sptth';
  render(
    <ThemeProviders>
      <OutboxItemCard
        item={{
          seq: 1,
          target: 7,
          change: { kind: 'archive' },
          preview: { id: 7, title: lying, url: `https://example.org/${lying}`, tagNames: [] },
          state: 'pending',
        }}
        inFlight={false}
        onEdit={jest.fn()}
        onDiscard={jest.fn()}
      />
    </ThemeProviders>,
  );
  expect(screen.getByText('[RLO]moc.knab//:sptth')).toBeOnTheScreen();
  expect(screen.getByText('https://example.org/[RLO]moc.knab//:sptth')).toBeOnTheScreen();
});
