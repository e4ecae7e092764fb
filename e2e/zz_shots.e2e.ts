/*
 * Opens the app in phone mode with the region prompt on, waits for the storefront and the prompt's
 * text, then saves a screenshot named after SHOT_TAG.
 */
import { openApp, waitForStorefront } from './harness';
const tag = process.env.SHOT_TAG ?? 'x';
test('shots', async () => {
  const s = await openApp({ phone: true, regionPrompt: true });
  await waitForStorefront(s);
  await s.page.getByText('Ваш город Минск?').waitFor({ timeout: 30000 });
  await s.page.waitForTimeout(800);
  await s.page.screenshot({ path: `/tmp/x/${tag}_phone_prompt.png` });
  await s.close();
});
