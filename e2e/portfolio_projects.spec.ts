/*
 * Checks the project list inside the portfolio: adding, renaming and deleting projects, and
 * attaching photos to them. A photo is drawn in the page by drawnPng, handed to the file chooser
 * by fillSheet and read back out of the upload request by sentPhoto, so a test can compare the
 * pixel size that went in with the one that left the app. Every test starts from the three seeded
 * projects that openProjects waits for. Failures are armed with failOnce before the Save that
 * should meet them.
 */
import { expect, test, type Page } from '@playwright/test';
import { carpenter, tile } from './ranks';
import { button, expectScreen, field, signIn, topPage } from './support';

// Ramesh (CP0401) keeps his projects in his portfolio: the demo seeds Kulkarni Residence with two photos,
// Sai Clinic with a photo the server lost, and Patil Bungalow without photos or a date.

type Demo = { tolvaniDemo: { fail(name: string, failure: object, options?: object): void } };

/**
 * The endpoint and the failure go in as one pair because evaluate passes a single argument. The
 * failure applies to the next call only, so a test arms it again for each Save that should fail.
 */
function failOnce(page: Page, name: string, failure: object) {
  return page.evaluate(
    ([endpoint, what]) => (window as unknown as Demo).tolvaniDemo.fail(endpoint, what, { times: 1 }),
    [name, failure] as const,
  );
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
const sheet = (page: Page) => page.getByRole('form', { name: 'Add project photo' });
const cards = (page: Page) => topPage(page).locator('.project-card');
/**
 * The text filter is a substring match on the whole card, so a project name must not occur in
 * another card's text.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const names = (page: Page) => topPage(page).locator('.project-card-name').allTextContents();
const loader = (page: Page) => page.getByText('Please wait...');

async function openProjects(page: Page) {
  await tile(page, 'My Portfolio').click();
  await expectScreen(page, 'Personal Information');
  // "My Projects" asks for a saved portfolio, which the screen knows once its load has ended.
  await expect(button(page, 'Edit')).toBeVisible();
  await button(page, 'My Projects').click();
  await expectScreen(page, 'Project List');
  await expect.poll(() => names(page)).toEqual(['Kulkarni Residence', 'Sai Clinic', 'Patil Bungalow']);
}

/**
 * A photo as the gallery hands it over: a PNG drawn in the page, of a gradient under a fine pattern so that
 * it encodes as a camera photo does rather than as a flat colour.
 */
async function drawnPng(page: Page, width: number, height: number): Promise<Buffer> {
  // evaluate can return only serializable values, so the image bytes come back as base64 text and
  // are turned into a Buffer outside the page.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#8d6e63');
      gradient.addColorStop(1, '#1565c0');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      const pixels = context.getImageData(0, 0, w, h);
      // A fixed seed makes the pattern, and so the photo, repeat from run to run.
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        // The top byte of the 32-bit seed, 0 to 255, is reduced to a grain of 0 to 23. For the
        // first pixel the seed goes from 7 to 3429651764, its top byte is 204, and 204 % 24 gives
        // a grain of 12.
        const grain = (seed >>> 24) % 24;
        // Grain is added to red and green and capped at 255; blue and alpha stay as drawn.
        pixels.data[i] = Math.min(255, pixels.data[i]! + grain);
        pixels.data[i + 1] = Math.min(255, pixels.data[i + 1]! + grain);
      }
      context.putImageData(pixels, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      // The bytes are converted 32768 at a time, because spreading a whole image into one call can
      // exceed the engine's limit on arguments. Each byte becomes one character, which is the form
      // btoa needs.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** From a card's "Add Images": the room and furniture types and a picked photo, ready to save. */
async function fillSheet(page: Page, project: string, photo: Buffer) {
  await card(page, project).getByRole('button', { name: 'Add Images' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByText('Add images')).toBeVisible();
  await sheet(page)
    .getByRole('combobox', { name: 'Room Type', exact: true })
    .selectOption({ label: 'Kitchen' });
  await sheet(page)
    .getByRole('combobox', { name: 'Furniture Type', exact: true })
    .selectOption({ label: 'Kitchen Cabinet' });
  // The listener must exist before the click that opens the chooser, or the event would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Pick a photo' }).click();
  // The photo is given as a buffer in memory, so no file on disk is needed.
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: photo });
  await expect(sheet(page).getByRole('button', { name: 'Save' })).toBeVisible();
}

/** The photo the app sent, as the demo server received it: its text and the JPEG's pixel size. */
function sentPhoto(body: string) {
  // The image is a data URL, and the base64 part starts after its first comma. Without a comma
  // indexOf gives -1, so the slice starts at 0 and takes the whole text.
  const image = (JSON.parse(body) as { image: string }).image;
  const bytes = Buffer.from(image.slice(image.indexOf(',') + 1), 'base64');
  // The pixel size is in the frame header: the first start-of-frame marker's height and width.
  let at = 2;
  // The walk starts at 2, past the start-of-image marker. Each segment is a two-byte marker and a
  // two-byte length that counts itself, so the step is 2 plus that length: a segment at 2 with
  // length 16 leads to 20. If no frame marker turns up, a read past the end throws and the test
  // fails.
  while (at < bytes.length && !(bytes[at] === 0xff && [0xc0, 0xc1, 0xc2].includes(bytes[at + 1]!))) {
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  // After the frame marker come the length at 2, the precision at 4, the height at 5 and the width
  // at 7. The height is stored first, so the two are swapped here to give width, then height.
  return { image, size: [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)] };
}

test('adds a project and a photo to it, opens the photo full screen, then deletes the photo and the project', async ({
  page,
}) => {
  await signIn(page, carpenter);
  await openProjects(page);
  await expect(card(page, 'Patil Bungalow').locator('.project-card-date')).toHaveText('');
  // The photo the server lost leaves a placeholder image with this name instead of an empty card.
  await expect(card(page, 'Sai Clinic').getByRole('img', { name: 'Picture not loaded' })).toBeVisible();

  await button(page, 'Add Project').click();
  await expectScreen(page, 'Project');
  await field(page, 'Project Name *').fill('Rao Office');
  await button(page, 'Project Type').click();
  await alert(page, 'Project Type').getByRole('button', { name: 'Commercial' }).click();
  await alert(page, 'Project Type').getByRole('button', { name: 'OK' }).click();
  await button(page, 'Save').click();
  await expectScreen(page, 'Project List');
  await expect
    .poll(() => names(page))
    .toEqual(['Kulkarni Residence', 'Sai Clinic', 'Patil Bungalow', 'Rao Office']);
  // The Swedish locale writes a date as year-month-day, and it is read in the page so that the
  // browser's own clock and time zone decide what today is. The card shows it directly after the
  // project type.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  await expect(card(page, 'Rao Office')).toContainText(`Project Type : Commercial${today}`);

  await fillSheet(page, 'Rao Office', await drawnPng(page, 1200, 900));
  const upload = page.waitForRequest(/InsertProjectImage/);
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  const sent = sentPhoto((await upload).postData() ?? '');
  // The upload keeps a PNG label although the content is a JPEG: /9j/ is how the first three bytes
  // of a JPEG, FF D8 FF, look in base64. This pins both the label and the re-encoding.
  expect(sent.image.startsWith('data:image/png;base64,/9j/')).toBe(true);
  expect(sent.size).toEqual([1200, 900]);
  await expect(sheet(page)).toHaveCount(0);
  const photo = card(page, 'Rao Office').locator('.project-photo');
  await expect(photo).toHaveCount(1);
  // A natural width of 1200 shows that the stored photo was fetched and decoded, which the mere
  // presence of the img element would not.
  await expect(photo.locator('img')).toHaveJSProperty('naturalWidth', 1200);
  await expect(photo).toContainText('14');

  await photo.locator('.project-photo-open').click();
  await expect(page.locator('.dt-photo-full-screen img')).toBeVisible();
  await page.locator('.dt-photo-full-screen').click();
  await expectScreen(page, 'Project List');

  await photo.getByRole('button', { name: 'Delete photo' }).click();
  await alert(page, 'Confirmation').getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone before the photo is counted, so that the count is taken after Cancel
  // has had its effect.
  await expect(alert(page, 'Confirmation')).toHaveCount(0);
  await expect(photo).toHaveCount(1);
  await photo.getByRole('button', { name: 'Delete photo' }).click();
  await alert(page, 'Confirmation').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Image deleted successfuly.')).toBeVisible();
  await expect(photo).toHaveCount(0);

  await card(page, 'Rao Office').getByRole('button', { name: 'Delete project' }).click();
  await alert(page, 'Confirmation').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Project deleted successfuly.')).toBeVisible();
  await expect.poll(() => names(page)).toEqual(['Kulkarni Residence', 'Sai Clinic', 'Patil Bungalow']);
  await button(page, 'Back').click();
  await expectScreen(page, 'Personal Information');
});

test('a refused upload and one that times out keep the sheet with its photo; the next Save goes up', async ({
  page,
}) => {
  // Installed before the app loads so that its request timeout runs on the clock that fastForward
  // moves.
  await page.clock.install();
  await signIn(page, carpenter);
  await openProjects(page);
  await fillSheet(page, 'Patil Bungalow', await drawnPng(page, 800, 600));
  const save = sheet(page).getByRole('button', { name: 'Save' });
  // What must hold after each failed upload: the loader is gone, the photo and the room type are
  // still in the sheet, Save can be pressed again and the card has gained no photo.
  const kept = async () => {
    await expect(loader(page)).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: 'Remove photo' })).toBeVisible();
    // The pattern accepts any value that is not empty, so it checks that a choice survived without
    // depending on its code.
    await expect(sheet(page).getByRole('combobox', { name: 'Room Type', exact: true })).toHaveValue(/.+/);
    await expect(save).toBeEnabled();
    await expect(card(page, 'Patil Bungalow').locator('.project-photo')).toHaveCount(0);
  };

  await failOnce(page, 'InsertProjectImage', { kind: 'code', message: 'Server busy.' });
  await save.click();
  await expect(toast(page, 'Server busy.')).toBeVisible();
  await kept();

  await failOnce(page, 'InsertProjectImage', { kind: 'timeout', ms: 120_000 });
  const held = page.waitForRequest(/InsertProjectImage/);
  await save.click();
  await expect(loader(page)).toBeVisible();
  // The app's wait starts with the request, once the photo is re-encoded.
  await held;
  // 31 seconds outlasts the app's wait but not the demo's 120, so it is the app that ends the
  // upload.
  await page.clock.fastForward(31_000);
  await expect(toast(page, 'Poor Internet connection, please try again later.')).toBeVisible();
  await kept();

  await save.click();
  await expect(sheet(page)).toHaveCount(0);
  // Three Saves leave one photo, so neither failed attempt was stored.
  await expect(card(page, 'Patil Bungalow').locator('.project-photo')).toHaveCount(1);
});

test('a phone camera photo goes up at its own pixel size', async ({ page }) => {
  // 4000 by 3000 is 12 million pixels, which are drawn, encoded as PNG, picked and encoded again
  // by the app, so this test and its waits get longer limits.
  test.setTimeout(120_000);
  await signIn(page, carpenter);
  await openProjects(page);
  await fillSheet(page, 'Sai Clinic', await drawnPng(page, 4000, 3000));
  const upload = page.waitForRequest(/InsertProjectImage/, { timeout: 60_000 });
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  const body = (await upload).postData() ?? '';
  const sent = sentPhoto(body);
  expect(sent.size).toEqual([4000, 3000]);
  // The size of the body is recorded in the test report for information; no limit is asserted.
  test.info().annotations.push({ type: 'upload body', description: `${body.length} bytes` });
  await expect(sheet(page)).toHaveCount(0, { timeout: 30_000 });
  // The card already held the seeded photo that the server lost, so the new one makes two.
  await expect(card(page, 'Sai Clinic').locator('.project-photo')).toHaveCount(2);
});

test('Cancel on a delete keeps the project; a form saved offline stays open with its text', async ({
  page,
  context,
}) => {
  await signIn(page, carpenter);
  await openProjects(page);
  await card(page, 'Sai Clinic').getByRole('button', { name: 'Delete project' }).click();
  await expect(alert(page, 'Confirmation')).toContainText('Are you sure wants to delete?');
  await alert(page, 'Confirmation').getByRole('button', { name: 'Cancel' }).click();
  await expect(alert(page, 'Confirmation')).toHaveCount(0);
  expect(await names(page)).toEqual(['Kulkarni Residence', 'Sai Clinic', 'Patil Bungalow']);

  await card(page, 'Sai Clinic').getByRole('button', { name: 'Sai Clinic' }).click();
  await expectScreen(page, 'Project');
  await expect(field(page, 'Project Name *')).toHaveValue('Sai Clinic');
  await field(page, 'Project Name *').fill('Sai Clinic Annexe');
  // The connection is cut after the form has opened and been filled, so that Save is the step that
  // meets it.
  await context.setOffline(true);
  await button(page, 'Save').click();
  await expect(alert(page, 'Error')).toContainText('No Internet connection');
  await alert(page, 'Error').getByRole('button', { name: 'Close' }).click();
  await expectScreen(page, 'Project');
  await expect(field(page, 'Project Name *')).toHaveValue('Sai Clinic Annexe');

  await context.setOffline(false);
  await button(page, 'Save').click();
  await expectScreen(page, 'Project List');
  // The new name stands in the old place in the list, so the second Save changed the project and
  // did not add another.
  await expect.poll(() => names(page)).toEqual(['Kulkarni Residence', 'Sai Clinic Annexe', 'Patil Bungalow']);
});
