// The web build draws the app's dialogs itself (its alert host), cancel button first.
import type { Page } from 'playwright-core';

/**
 * Waits for the dialog titled `title`, presses the button at `index` (0 is the
 * cancel button when the dialog has one) and returns the dialog's message.
 */
export async function answerDialog(page: Page, title: string, index: number): Promise<string> {
  const dialog = page.getByTestId('alert.dialog').filter({ has: page.getByTestId('alert.title').filter({ hasText: title }) });
  await dialog.waitFor({ state: 'visible' });
  const message = dialog.getByTestId('alert.message');
  const text = (await message.count()) > 0 ? ((await message.textContent()) ?? '') : '';
  await dialog.getByTestId(`alert.button.${index}`).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}
