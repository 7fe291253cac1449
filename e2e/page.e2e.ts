// What a browser reads of the page beyond the app (`npm run test:e2e -- page`): its own
// description, faces whose text shows while they load, tutorial pictures fetched at the size
// they are drawn rather than three times it, and a logo as sharp as the screen and in its own
// proportions.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser } from 'playwright-core';
import { byTestId, closePhone, launchChromium, openPhone, StorageKeys, until } from './harness';

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

describe('the page as a browser reads it', () => {
  it('describes itself, shows text while faces load, and draws the tutorial at its size', async () => {
    // A phone 390 points wide at twice the density: the tutorial's pictures fill its width.
    const phone = await openPhone(browser, { viewport: { width: 390, height: 844 } });
    const { page } = phone;
    await byTestId(page, 'tutorial-screen').waitFor();

    const description = await page.getAttribute('meta[name="description"]', 'content');
    assert.ok(description && description.length > 20, `description: ${description}`);

    // The app's faces are registered as it starts; the login's are in once it shows.
    const faces = await until(
      () =>
        page.evaluate(() =>
          Array.from(document.styleSheets)
            .flatMap((sheet) => Array.from(sheet.cssRules))
            .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
            .map((rule) => ({
              family: rule.style.getPropertyValue('font-family'),
              display: rule.style.getPropertyValue('font-display'),
            })),
        ),
      (found) => found.length >= 2,
      'the first faces are registered',
    );
    for (const face of faces)
      assert.ok(['swap', 'optional'].includes(face.display), `${face.family}: ${face.display}`);

    const picture = byTestId(page, 'tutorial-picture').first().locator('img');
    const sizes = await until(
      () =>
        picture.evaluate((img: HTMLImageElement) => ({
          natural: img.naturalWidth,
          drawn: img.getBoundingClientRect().width,
          density: window.devicePixelRatio,
          url: img.currentSrc,
        })),
      (seen) => seen.natural > 0,
      'the first tutorial picture is in',
    );
    // Drawn with `contain`, the picture is as wide as it is drawn, or less.
    assert.ok(
      sizes.natural <= Math.ceil(sizes.drawn * sizes.density),
      `${sizes.url}: ${sizes.natural} pixels across for ${sizes.drawn} points at ${sizes.density}x`,
    );
    await closePhone(phone);
  });

  it("draws the login's logo from the copy of the screen's density, unstretched", async () => {
    const phone = await openPhone(browser, {
      stored: { [StorageKeys.finishedTutorial]: '1' },
    });
    const { page } = phone;
    const logoOf = (testID: string) =>
      until(
        () =>
          page
            .locator(`[data-testid="${testID}"] img`)
            .last()
            .evaluate((img: HTMLImageElement) => {
              const box = img.getBoundingClientRect();
              return {
                url: img.currentSrc,
                natural: img.naturalWidth,
                drawn: [box.width, box.height],
              };
            }),
        (seen) => seen.natural > 0,
        `the logo of ${testID} is in`,
      );
    // 2x: the phone harness's density. (A srcset copy's natural size is given at 1x.)
    const login = await logoOf('login-logo');
    assert.match(login.url, /corvane-velmo-logo-header\.[0-9a-f]+@2x\.png$/);
    assert.equal(login.drawn[0] / login.drawn[1], 4, `drawn ${login.drawn.join(' × ')}`);
    await closePhone(phone);
  });
});
