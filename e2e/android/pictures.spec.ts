// Android mode: a shared site's picture over plain HTTP, which the page at
// https://localhost may not load itself, comes through the app's SitePicture plugin on
// the JVM and shows from a blob: URL; one the backend does not have keeps the stand-in.
import { signInToHome } from '../flows.ts';
import { MenuPage } from '../pages/MenuPage.ts';
import { ResourcesPage } from '../pages/ResourcesPage.ts';
import { expect, kAppUrl, test } from './fixtures.ts';

test('shared sites: plain-HTTP pictures load through the SitePicture plugin; a missing one keeps the stand-in', async ({
  page,
  phone,
  origins,
}) => {
  await signInToHome(page, kAppUrl);
  const menu = new MenuPage(page);
  const sites = new ResourcesPage(page);
  await menu.open();
  await menu.entry('共享资源').click();
  await expect.poll(() => sites.names()).toContain('Tools 工具');

  const wiki = sites.picture('Wiki 百科');
  await expect(wiki).toBeVisible();
  await expect(wiki).toHaveAttribute('src', /^blob:https:\/\/localhost\//);
  // Decoded: the backend's picture, drawn.
  expect(await wiki.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
  await expect(sites.pictureFallback('Wiki 百科')).toHaveCount(0);
  // The backend has no picture for this one (404): the stand-in stays, no picture.
  await expect(sites.pictureFallback('Tools 工具')).toBeVisible();
  await expect(sites.picture('Tools 工具')).toHaveCount(0);

  // Each row's link, plain HTTP on the backend in use, asked for with nothing but the URL.
  const asked = phone.postedTo('SitePicture', 'fetch');
  const urls = asked.map((m) => String(m.options.url));
  expect(urls.every((u) => u.startsWith('http://127.0.0.1:'))).toBe(true);
  expect(urls).toContain(`${new URL(urls[0]).origin}/__dev/img/1.svg`);
  expect(origins.map((o) => new URL(o).origin)).toContain(new URL(urls[0]).origin);
  for (const m of asked) expect(Object.keys(m.options)).toEqual(['url']);
  const results = (await phone.delivered()).filter((r) => r.pluginId === 'SitePicture');
  const resultOf = (path: string) =>
    results.find((r) => r.callbackId === asked.find((m) => String(m.options.url).endsWith(path))!.callbackId)
      ?.what;
  expect(resultOf('/__dev/img/1.svg')).toBe('contentType,data');
  expect(resultOf('/__dev/img/8.svg')).toBe('error:refused');
});
