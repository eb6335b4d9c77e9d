// The page's workspace choice: the select, then the workspace by its name.
import type { Page } from 'playwright-core';
import { chooseOption } from './select-option';

export async function chooseWorkspace(page: Page, name: string): Promise<void> {
  await chooseOption(page, page.getByRole('combobox', { name: '工作区' }), name);
}
