import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Tag } from '@/models/data/tags';
import { openTag } from '@/screens/tags/ui/tags-screen';
import { TagItem } from '@/screens/tags/ui/tag-item';
import { ThemeProviders } from '@/test-utils/render-with-theme';
import { getNavigationExtra } from '@/utils/navigation-extras';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), canGoBack: () => false } }));

const isTag = (value: unknown): value is Tag => typeof value === 'object' && value !== null;

it('opens a tag at "/tags/<id>" with the tag itself handed along', () => {
  const tag: Tag = { id: 42, name: 'reading', dateAdded: new Date(2026, 0, 2, 10, 5) };
  render(
    <ThemeProviders>
      <TagItem tag={tag} onOpen={openTag} />
    </ThemeProviders>,
  );
  fireEvent.press(screen.getByText('reading'));
  expect(router.push).toHaveBeenCalledWith('/tags/42');
  expect(getNavigationExtra('/tags/42', isTag)).toBe(tag);
  expect(screen.getByText('Created: 2/1/2026 - 10:05')).toBeOnTheScreen();
});

it('shows a tag without name or date with empty texts in their place', () => {
  render(
    <ThemeProviders>
      <TagItem tag={{ id: 3 }} onOpen={openTag} />
    </ThemeProviders>,
  );
  expect(screen.getByText('Created:', { exact: false })).toHaveTextContent('Created: ');
  expect(screen.getByRole('button')).toBeOnTheScreen();
});
