// The post editor's push panel, in WordPress's block editor as an editor sees it: its default
// follows the post's categories, and the choices are saved with the post.
import { expect, test } from '@playwright/test';
import { credentials, saveSettings, Session, SITE } from '../push/session.ts';

const posts: number[] = [];

// An editor's desk, not a phone: the block editor keeps its sidebar open at this width.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

test.beforeAll(async () => {
  // The push tests' settings: category 82 pushes by default.
  await saveSettings(await Session.login('admin'));
});

test.afterAll(async () => {
  const admin = await Session.login('admin');
  for (const id of posts) await admin.json(`/wp-json/wp/v2/posts/${id}?force=true`, 'DELETE');
});

test('the block editor has the push panel, ticked by the categories, saved with the post', async ({
  page,
}) => {
  const { login, password } = credentials('admin');
  await page.goto(`${SITE}/wp-login.php`);
  await page.getByLabel('Username or Email Address').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.waitForURL(/wp-admin/);

  await page.goto(`${SITE}/wp-admin/post-new.php`);
  const guide = page.getByRole('dialog', { name: /Welcome to the block editor/ });
  if (await guide.isVisible().catch(() => false)) await page.keyboard.press('Escape');
  await page.getByRole('textbox', { name: 'Add title' }).fill('संपादक की खबर');
  const settings = page.getByRole('region', { name: 'Editor settings' });
  const panel = settings.getByRole('button', { name: 'Push notification' });
  await expect(panel).toBeVisible();
  if ((await panel.getAttribute('aria-expanded')) === 'false') await panel.click();
  const sendOnPublish = settings.getByRole('checkbox', { name: 'Send a push when published' });
  await expect(sendOnPublish).not.toBeChecked();

  // Category 82 pushes by default (the push tests' settings).
  const { name } = (await (await fetch(`${SITE}/wp-json/wp/v2/categories/82`)).json()) as {
    name: string;
  };
  const categories = settings.getByRole('button', { name: 'Categories' });
  if ((await categories.getAttribute('aria-expanded')) === 'false') await categories.click();
  await settings
    .getByRole('group', { name: 'Categories' })
    .getByRole('checkbox', { name, exact: true })
    .check();
  await expect(sendOnPublish).toBeChecked();
  await sendOnPublish.uncheck();
  await sendOnPublish.check();
  await settings.getByRole('checkbox', { name: 'Breaking news' }).check();
  await settings.getByRole('textbox', { name: 'Push title (optional)' }).fill('ताज़ा');

  await page.getByRole('button', { name: 'Save draft' }).click();
  await expect(page.getByRole('button', { name: 'Dismiss this notice' })).toHaveText(/Draft saved/);
  const id = Number(new URL(page.url()).searchParams.get('post'));
  posts.push(id);
  const admin = await Session.login('admin');
  const { body } = await admin.json<{ meta: Record<string, unknown> }>(
    `/wp-json/wp/v2/posts/${id}?context=edit&_fields=meta`,
  );
  // Ticked as the category says: stored as "follow the categories".
  expect(body.meta).toEqual({
    _kelvora_app_push_on_publish: '',
    _kelvora_app_push_breaking: true,
    _kelvora_app_push_title: 'ताज़ा',
  });
});
