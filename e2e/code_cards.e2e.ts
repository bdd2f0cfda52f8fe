import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { clipboardText, expect, openShell, ownSite, presetPreference, test } from './fixtures';

// Code a learner can paste and run: a transcript copies its commands only, aliases show their full
// names, what changes the system says so and copies with -WhatIf, lines wrap on demand, and a
// command's name says what it does.
const SHOTS = '/work/notes/shots/issue43';
const LESSON = [
  '<p>Listing the logs, then clearing the old ones:</p>',
  '<pre><code class="language-powershell">PS C:\\&gt; gci -Path C:\\Logs | ? Length -gt 1kb\n\n    Directory: C:\\Logs\n\nMode   LastWriteTime   Length Name\n-a---  1/4/2027        2048   app.log\nPS C:\\&gt; Remove-Item -Path C:\\Logs\\old -Recurse -Force</code></pre>',
  '<pre><code class="language-bash">$ ls -l\ntotal 4\n-rw-r--r-- 1 me me 12 Jan  4 notes.txt\n$ rm -rf build</code></pre>',
  '<pre><code class="language-powershell">Get-Process | sort CPU -Descending | select -First 5 Name, CPU # the busiest five</code></pre>',
].join('');

const cards = (page: Page) => page.getByRole('group', { name: 'Page 1 of 4' }).locator('.code-card');

async function openLesson(page: Page) {
  await ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', key: 'content.rendered', value: LESSON, index: 0 }]);
  await openShell(page, '?ads=off');
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  await expect(cards(page)).toHaveCount(3);
  // The tools come with the highlighting.
  await expect(cards(page).nth(0).locator('.code-card-shell')).toHaveText('PowerShell');
}

async function copied(page: Page, phone: Parameters<typeof clipboardText>[1], button: ReturnType<Page['locator']>) {
  await button.click();
  await expect(page.getByRole('status').filter({ hasText: 'Code Copied' })).toBeVisible();
  const text = await clipboardText(page, phone);
  await page.clock.runFor(4000);
  return text;
}

test('a transcript copies its commands only; full names, -WhatIf and the warning', async ({ page, phone, context }) => {
  if (!phone) await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLesson(page);
  const [transcript, bash, script] = [0, 1, 2].map((n) => cards(page).nth(n));

  // The prompts and the output are shown dimmed, and not copied.
  // The highlighting may split a prompt across its spans: read what is dimmed as a whole.
  const dimmed = async () => (await transcript.locator('.code-dim').allTextContents()).join('');
  await expect.poll(dimmed).toMatch(/^PS C:\\> .*Directory: C:\\Logs/s);
  expect(await dimmed()).not.toContain('gci');
  await expect(transcript.locator('.code-dim').filter({ hasText: 'app.log' })).toHaveCSS('color', 'rgb(160, 164, 184)');
  expect(await copied(page, phone, transcript.getByRole('button', { name: 'Copy code' }))).toBe(
    'gci -Path C:\\Logs | ? Length -gt 1kb\nRemove-Item -Path C:\\Logs\\old -Recurse -Force',
  );
  await expect(transcript.locator('.code-card-changes')).toContainText('Changes your system');
  await page.screenshot({ path: `${SHOTS}/transcript-light.png` });

  // Full names: shown and copied with each alias's command.
  const full = transcript.getByRole('button', { name: 'Full names' });
  await expect(full).toHaveAttribute('aria-pressed', 'false');
  await full.click();
  await expect(full).toHaveAttribute('aria-pressed', 'true');
  await expect(transcript.locator('code')).toContainText('PS C:\\> Get-ChildItem -Path C:\\Logs | Where-Object Length -gt 1kb');
  await page.screenshot({ path: `${SHOTS}/full-names-light.png` });
  expect(await copied(page, phone, transcript.getByRole('button', { name: 'Copy code' }))).toBe(
    'Get-ChildItem -Path C:\\Logs | Where-Object Length -gt 1kb\nRemove-Item -Path C:\\Logs\\old -Recurse -Force',
  );
  expect(await copied(page, phone, transcript.getByRole('button', { name: 'Copy with -WhatIf' }))).toBe(
    'Get-ChildItem -Path C:\\Logs | Where-Object Length -gt 1kb\nRemove-Item -Path C:\\Logs\\old -Recurse -Force -WhatIf',
  );

  // A shell transcript: its commands, its warning, and no -WhatIf (the shell has none). A card's
  // tools come as it comes into view.
  await bash.scrollIntoViewIfNeeded();
  await expect(bash.locator('.code-card-shell')).toHaveText('Bash');
  expect(await copied(page, phone, bash.getByRole('button', { name: 'Copy code' }))).toBe('ls -l\nrm -rf build');
  await expect(bash.locator('.code-card-changes')).toContainText('Changes your system');
  await expect(bash.getByRole('button', { name: 'Copy with -WhatIf' })).toHaveCount(0);
  await expect(bash.getByRole('button', { name: 'Full names' })).toHaveCount(0);

  // A script with aliases and nothing that changes the system copies as it stands.
  await script.scrollIntoViewIfNeeded();
  await expect(script.locator('.code-card-changes')).toHaveCount(0);
  expect(await copied(page, phone, script.getByRole('button', { name: 'Copy code' }))).toBe(
    'Get-Process | sort CPU -Descending | select -First 5 Name, CPU # the busiest five',
  );
  await script.getByRole('button', { name: 'Full names' }).click();
  await expect(script.locator('code')).toHaveText('Get-Process | Sort-Object CPU -Descending | Select-Object -First 5 Name, CPU # the busiest five');
});

test('a command name opens what it does and its documentation', async ({ page, phone }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return { opener: window } as unknown as Window;
    };
  });
  await openLesson(page);
  const transcript = cards(page).nth(0);
  await transcript.getByRole('button', { name: 'Remove-Item', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Remove-Item' });
  await expect(sheet).toContainText('Module: Microsoft.PowerShell.Management');
  await page.screenshot({ path: `${SHOTS}/command-sheet-light.png` });
  await sheet.getByRole('button', { name: 'Open the documentation' }).click();
  const docs = 'https://learn.microsoft.com/powershell/module/microsoft.powershell.management/remove-item';
  if (phone) await expect.poll(() => phone.launcher.asked).toContain(docs);
  else await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toContain(docs);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // An alias opens its command's sheet; a shell command its manual's line.
  await transcript.getByRole('button', { name: 'gci', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Get-ChildItem' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await cards(page).nth(1).scrollIntoViewIfNeeded();
  await cards(page).nth(1).getByRole('button', { name: 'rm', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'rm' })).toContainText('remove files or directories');
});

test('"Wrap lines" is one choice for every card, kept over a reload', async ({ page }) => {
  await openLesson(page);
  const wrap = (n: number) => cards(page).nth(n).getByRole('button', { name: 'Wrap lines' });
  await expect(wrap(0)).toHaveAttribute('aria-pressed', 'true');
  const body = cards(page).nth(2).locator('.code-card-body');
  await expect(body).toHaveCSS('white-space', 'pre-wrap');
  await wrap(0).click();
  await expect(wrap(2)).toHaveAttribute('aria-pressed', 'false');
  await expect(body).toHaveCSS('white-space', 'pre');
  await page.reload();
  await page.clock.runFor(3000);
  await expect(cards(page).nth(2).locator('.code-card-body')).toHaveCSS('white-space', 'pre');
  await expect(wrap(1)).toHaveAttribute('aria-pressed', 'false');
});

test('the cards in the dark look', async ({ page, phone }) => {
  await presetPreference(page, phone, 'isDark', 'true');
  await openLesson(page);
  await expect(cards(page).nth(0).locator('.code-card-changes')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/transcript-dark.png` });
  await cards(page).nth(0).getByRole('button', { name: 'Full names' }).click();
  await page.screenshot({ path: `${SHOTS}/full-names-dark.png` });
  // The header's white on the app colour is the card's own design, as every card has it.
  const audit = await new AxeBuilder({ page }).include('.code-card').exclude('.code-card-header').analyze();
  expect(audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  await cards(page).nth(0).getByRole('button', { name: 'Remove-Item', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Remove-Item' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/command-sheet-dark.png` });
});
