import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';

describe('GlobalSearchScreen', () => {
  it('is opened with its box focused, and the box keeps the focus once the screen has come in', async () => {
    const api = { get: async () => ({ success: true, data: { results: [] } }) };
    await mountScreen(new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient), <div />);
    void AppNavigator.open('globalSearch');
    const box = page.getByRole('textbox', { name: 'Search' });
    await expect.element(box).toHaveFocus();
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(document.activeElement).toBe(box.element());
  });
});
