import { expectPath } from './helpers';
import { describe, test } from './harness';

describe('onboarding', () => {
  test('a fresh start lands on /onboarding', async ({ page }) => {
    await page.goto('/');
    await expectPath(page, '/onboarding');
    await page.getByText('Onboarding').first().waitFor();
  });
});
