/*
 * Drives the photo field in a real browser, from a tap on the add button through the sheet, the
 * picker and the cropper to the text handed to the form. A fake camera takes the place of the
 * platform picker, and the navigator's route stack shows which screens are open. Every test draws
 * the field through `mount`, after installing its fake camera if it needs one, and then reads the
 * shared `changes` list to see what the form was told. The hooks around each test rebuild the
 * React root and that list, and undo fakes, spies and timers.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppNavigator, NavigatorHost } from '../../navigation';
import {
  createFakeCamera,
  drawFixturePicture,
  resetCameraForTest,
  setCameraForTest,
  type FakeCamera,
} from '../../platform/camera';
import {
  bytesOfDataText,
  green,
  luminanceForQuality,
  near,
  pixelAt,
  readJpeg,
  red,
} from '../../test/picture_probes';
import { photoDataPrefix } from '../../utils/image_utils';
import { UIData } from '../../utils/uidata';
import { noCameraText, undecodablePictureText } from './image_picker_handler';
import { applicationId, ImageViewer, receivePicture } from './image_viewer';

const label = 'Visiting Card';

/** A form holding one photo field; it clears its own copy of the picture when the field says null. */
function Form({ initial, editable, changes }: { initial?: string; editable: boolean; changes: unknown[] }) {
  // `initial` counts for the first render alone. A new photo text is recorded but not kept here,
  // so after a pick `picture` stays undefined and the thumbnail comes from the file the field
  // itself remembers.
  const [picture, setPicture] = useState(initial);
  return (
    <ImageViewer
      label={label}
      picture={picture}
      editable={editable}
      onChanged={(value) => {
        // Recorded before the state change, so a removal can be checked right after the click,
        // without waiting for the redraw.
        changes.push(value);
        if (value === null) setPicture(undefined);
      }}
    />
  );
}

let root: Root;
let container: HTMLElement;
let nav: AppNavigator;
/**
 * Assigned by the tests that later read `requests`; the others pass their fake straight to
 * `setCameraForTest`, so this may still hold an earlier test's camera.
 */
let camera: FakeCamera;
let changes: unknown[];

/**
 * `root.render` schedules the drawing and `mount` does not wait for it, so a test has to reach the
 * field through a locator or `expect.element`.
 */
function mount({ initial, editable = true }: { initial?: string; editable?: boolean } = {}) {
  nav = new AppNavigator({
    routes: { '/': () => <Form initial={initial} editable={editable} changes={changes} /> },
  });
  nav.start('/');
  root.render(
    <IonApp>
      <NavigatorHost navigator={nav} />
    </IonApp>,
  );
}

/**
 * Bottom to top: `['page']` is the form alone, `['page', 'sheet']` has the sheet over it, and
 * `['page', 'page']` has the cropper or the full-screen view over it.
 */
const kinds = () => nav.routes.map((route) => route.kind);
const addButton = () => page.getByRole('button', { name: `Add ${label}` });
const done = () => page.getByRole('button', { name: 'Done' });
const cropFrame = () => page.getByRole('group', { name: 'Crop frame' });

/** Opens the sheet and picks from `source`; resolves once the cropper can cut. */
async function pickUpToCropper(source: 'Camera' | 'Gallery' = 'Gallery') {
  await addButton().click();
  // The tap starts closing the sheet and asks the fake camera at once, but the cropper is pushed
  // after the sheet's 200 ms close, so the wait below spans both.
  await page.getByRole('button', { name: source }).click();
  await expect.element(done()).toBeEnabled();
}

/** Confirms the cropper and waits for the field's callback; answers the JPEG bytes it was given. */
async function confirmCrop(): Promise<Uint8Array> {
  await done().click();
  // The callback runs after the re-encode, hence the poll. It expects exactly one entry, so this
  // helper must handle the first change of a test.
  await expect.poll(() => changes.length).toBe(1);
  const text = changes[0];
  // `null` in the list would mean a removal; the check also narrows `unknown` to a string for the
  // lines below.
  if (typeof text !== 'string') throw new Error('No photo text');
  expect(text.startsWith(photoDataPrefix)).toBe(true);
  return bytesOfDataText(text, photoDataPrefix);
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  changes = [];
});

afterEach(() => {
  // Unmounting comes before the container goes, so that effect cleanups run while their elements
  // are still in the document.
  root.unmount();
  container.remove();
  resetCameraForTest();
  // Also covers a test that fails between switching to fake timers and switching back; later tests
  // would otherwise wait on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the photo flow from a picked picture to the photo text', () => {
  it.each(['Camera', 'Gallery'] as const)(
    'from the %s: JPEG bytes of quality 60 in the text, a thumbnail, no loader left',
    async (source) => {
      camera = createFakeCamera(await drawFixturePicture(1200, 900));
      setCameraForTest(camera);
      // The spy still calls the real method, so the waiting dialog does open and its returned
      // object can be examined afterwards.
      const showLoading = vi.spyOn(UIData, 'showLoading');
      mount();

      await pickUpToCropper(source);
      const jpeg = await confirmCrop();

      // A JPEG starts with the marker FF D8, and the next marker begins with FF.
      expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      const facts = readJpeg(jpeg);
      // The longer side is brought down to 512: 1200 becomes 512 and 900 × 512 / 1200 gives 384.
      expect([facts.width, facts.height]).toEqual([512, 384]);
      // A JPEG has no standard field for its quality setting, so the check compares luminance
      // values with those expected for 60.
      expect(facts.luminance).toEqual(luminanceForQuality(60));
      expect(camera.requests).toEqual([source.toLowerCase()]);
      // The waiting dialog was shown around the re-encode and is gone.
      expect(showLoading).toHaveBeenCalledTimes(1);
      // `value` is the object `showLoading` returned, and `isOpen` is read now, after the
      // callback, not as it was when the dialog opened.
      expect(showLoading.mock.results[0]?.value).toMatchObject({ isOpen: false });
      expect(kinds()).toEqual(['page']);
      // Without `exact`, the name would match as a substring and also find the "Remove" button,
      // whose name contains the label.
      const thumbnail = page.getByRole('button', { name: label, exact: true });
      await expect.element(thumbnail).toHaveStyle({ width: '75px', height: '100px' });
      await expect.element(addButton()).not.toBeInTheDocument();
    },
  );

  // Expected sizes follow from the largest frame of the ratio, scaled to fit 512 by 512. For 3:2
  // that is 1200 by 800, giving 512 by 341; for 16:9 it is 1200 by 675, giving 512 by 288. The 300
  // by 200 picture is already within the bound and is not enlarged.
  it.each([
    ['Original', 1200, 900, [512, 384]],
    ['Square', 1200, 900, [512, 512]],
    ['3:2', 1200, 900, [512, 341]],
    ['4:3', 1200, 900, [512, 384]],
    ['16:9', 1200, 900, [512, 288]],
    ['Original', 300, 200, [300, 200]],
  ])('the %s frame of a %i by %i picture gives %j', async (preset, width, height, [w, h]) => {
    setCameraForTest(createFakeCamera(await drawFixturePicture(width, height)));
    mount();

    await pickUpToCropper();
    await page.getByRole('button', { name: preset, exact: true }).click();
    // Needed besides the size check: on a 1200 by 900 picture, Original and 4:3 give the same 512
    // by 384, so the size alone cannot show that the preset took effect.
    await expect
      .element(page.getByRole('button', { name: preset, exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
    const facts = readJpeg(await confirmCrop());

    // One pixel either way is rounding of the crop area.
    expect(Math.abs(facts.width - w!)).toBeLessThanOrEqual(1);
    expect(Math.abs(facts.height - h!)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['the left', 'ArrowLeft', red],
    ['the right', 'ArrowRight', green],
  ])('moving a square frame to %s of the picture changes what is sent', async (_side, key, colour) => {
    // Red over blue on the left half, green over yellow on the right.
    setCameraForTest(createFakeCamera(await drawFixturePicture(1200, 900)));
    mount();

    await pickUpToCropper();
    await page.getByRole('button', { name: 'Square' }).click();
    // Key presses go to the focused element, so the frame must have focus before the arrows are
    // sent.
    (cropFrame().element() as HTMLElement).focus();
    // `>12/` holds the key for twelve repeated presses and then releases it. The square is 900
    // wide in a 1200 wide picture, so at the left edge it spans 0 to 900 and at the right edge 300
    // to 1200. Output pixel (256, 128) is then picture point (450, 225) or (750, 225), on either
    // side of the colour border at 600.
    await userEvent.keyboard(`{${key}>12/}`);
    const jpeg = await confirmCrop();

    const facts = readJpeg(jpeg);
    expect([facts.width, facts.height]).toEqual([512, 512]);
    // The middle of the top half lies in the quarter the frame was moved onto.
    expect(near(await pixelAt(jpeg, 256, 128), colour)).toBe(true);
  });
});

describe('the free frame', () => {
  /** Drags the frame's `handle` (or the frame itself) by a share of the shown picture's width and height. */
  function drag(handle: string | undefined, shareX: number, shareY: number) {
    const frame = cropFrame().element() as HTMLElement;
    const target = handle ? frame.querySelector<HTMLElement>(`[data-handle="${handle}"]`)! : frame;
    // Shares are taken of the stage's box, so a drag means the same part of the picture at any
    // display size: 0.5 across is 600 of 1200 picture pixels.
    const stage = frame.parentElement!.getBoundingClientRect();
    const from = target.getBoundingClientRect();
    const x = from.left + from.width / 2;
    const y = from.top + from.height / 2;
    // All three events carry the same pointer id, so they read as one finger's gesture.
    const init = { pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true };
    target.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientX: x, clientY: y }));
    const to = { clientX: x + shareX * stage.width, clientY: y + shareY * stage.height };
    // Sent to the window itself, so listeners on the frame or its handles do not hear the move or
    // the release.
    window.dispatchEvent(new PointerEvent('pointermove', { ...init, ...to }));
    window.dispatchEvent(new PointerEvent('pointerup', { ...init, ...to }));
  }

  const pressed = () =>
    [...document.querySelectorAll('.image-cropper-preset[aria-pressed="true"]')].map((b) => b.textContent);

  // With the origin at the top left, the second row leaves x 900 to 1200 and y 0 to 450, inside
  // the green quarter. The last row first shrinks the frame to the bottom right quarter, then
  // moves it by half the picture both ways onto the red one; 600 by 450 scales to 512 by 384.
  it.each([
    // A 1200 by 900 picture; the frame starts on all of it.
    { moves: [['right', -0.5, 0]], size: [341, 512] }, // 600 by 900
    { moves: [['bottom-left', 0.75, -0.5]], size: [300, 450], colour: green }, // under the bound
    { moves: [['top', 0, 0.5]], size: [512, 192] }, // 1200 by 450
    {
      moves: [
        ['top-left', 0.5, 0.5],
        [undefined, -0.5, -0.5],
      ],
      size: [512, 384],
      colour: red,
    }, // then moved
  ] as {
    moves: [string | undefined, number, number][];
    size: [number, number];
    colour?: readonly number[];
  }[])(
    'dragging $moves gives a free ratio within 512 by 512: $size',
    async ({ moves, size: [w, h], colour }) => {
      setCameraForTest(createFakeCamera(await drawFixturePicture(1200, 900)));
      mount();
      await pickUpToCropper();

      for (const [handle, dx, dy] of moves) drag(handle, dx, dy);
      // A free ratio belongs to no preset, so none may stay marked as chosen.
      await expect.poll(pressed).toEqual([]);
      const jpeg = await confirmCrop();

      const facts = readJpeg(jpeg);
      // Drags are made in screen pixels and scaled up to picture pixels, so two pixels of rounding
      // are accepted here. The 512 limit is checked separately without that allowance, since 514
      // would pass this line.
      expect(Math.abs(facts.width - w)).toBeLessThanOrEqual(2);
      expect(Math.abs(facts.height - h)).toBeLessThanOrEqual(2);
      expect(Math.max(facts.width, facts.height)).toBeLessThanOrEqual(512);
      // The frame lies wholly on one quarter of the picture.
      if (colour) expect(near(await pixelAt(jpeg, facts.width / 2, facts.height / 2), colour)).toBe(true);
    },
  );

  it('a preset chosen after a free drag sets the frame to its ratio, on the part the member framed', async () => {
    setCameraForTest(createFakeCamera(await drawFixturePicture(1200, 400)));
    mount();
    await pickUpToCropper();

    // A narrow frame over the right quarter of the picture, then square: 400 by 400 at its right edge.
    drag('left', 0.75, 0);
    // Waits for the drag to show before the preset is chosen, because the result depends on the
    // frame the preset starts from.
    await expect.poll(pressed).toEqual([]);
    await page.getByRole('button', { name: 'Square', exact: true }).click();
    await expect.poll(pressed).toEqual(['Square']);
    const jpeg = await confirmCrop();

    // The drag leaves x 900 to 1200. A 400 wide square around its centre, 1050, would reach 1250,
    // so it is held at 800 to 1200. It is under the 512 bound and keeps its size, so output pixel
    // (100, 100) is picture point (900, 100). A square centred on the picture would start at 400
    // and show point (500, 100) there.
    const facts = readJpeg(jpeg);
    expect([facts.width, facts.height]).toEqual([400, 400]);
    // Red (the left half) would show here had the square been centred on the picture.
    expect(near(await pixelAt(jpeg, 100, 100), green)).toBe(true);
  });
});

describe('the paths that change nothing', () => {
  it('"Cancel" on the sheet closes it 200 ms later and opens nothing', async () => {
    camera = createFakeCamera();
    setCameraForTest(camera);
    mount();
    await addButton().click();
    await expect.element(page.getByRole('button', { name: 'Camera' })).toBeVisible();
    // The element is looked up while timers are real, since waiting queries may depend on them;
    // the click below is then a plain synchronous call.
    const cancel = page.getByRole('button', { name: 'Cancel' }).element() as HTMLElement;

    // Must come before the click, so that the sheet's close timer is created on the fake clock.
    // Other timing functions and promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    cancel.click();
    vi.advanceTimersByTime(199);
    expect(kinds()).toEqual(['page', 'sheet']);
    vi.advanceTimersByTime(1);
    expect(kinds()).toEqual(['page']);
    vi.useRealTimers();

    expect(camera.requests).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('a tap outside the sheet closes it', async () => {
    mount();
    await addButton().click();
    // A scripted click lands on the scrim itself, whatever is drawn over its middle.
    (document.querySelector('.nav-scrim') as HTMLElement).click();
    await expect.poll(kinds).toEqual(['page']);
  });

  it('cancelling the picker opens no cropper and calls nothing', async () => {
    camera = createFakeCamera('cancel');
    setCameraForTest(camera);
    mount();

    await addButton().click();
    await page.getByRole('button', { name: 'Camera' }).click();

    // Shows that the picker was really asked before the stack is examined; the sheet may still be
    // closing at this point, so the next line polls too.
    await expect.poll(() => camera.requests).toEqual(['camera']);
    await expect.poll(kinds).toEqual(['page']);
    expect(changes).toEqual([]);
    await expect.element(addButton()).toBeVisible();
  });

  it('going back from the cropper after a camera picture changes nothing and calls nothing', async () => {
    setCameraForTest(createFakeCamera());
    const showLoading = vi.spyOn(UIData, 'showLoading');
    mount();

    await pickUpToCropper('Camera');
    // Leaving this way ends the cropper's route without a file, so the listener is not called and
    // no re-encode starts.
    await page.getByRole('button', { name: 'Back' }).click();

    await expect.poll(kinds).toEqual(['page']);
    expect(showLoading).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
    await expect.element(addButton()).toBeVisible();
  });
});

describe('pictures that cannot be had', () => {
  it('a device without a camera says so in a toast', async () => {
    setCameraForTest(createFakeCamera('no-camera'));
    const toast = vi.spyOn(UIData, 'showtoast');
    mount();

    await addButton().click();
    await page.getByRole('button', { name: 'Camera' }).click();

    await expect.poll(() => toast.mock.calls).toEqual([[noCameraText]]);
    // No poll is needed: the handler waits for the sheet to close before it shows this toast.
    expect(kinds()).toEqual(['page']);
    expect(changes).toEqual([]);
  });

  it('an undecodable picked file gives a toast and leaves no loader or cropper open', async () => {
    // The declared type says JPEG but the content does not decode, so reading the size fails
    // before the cropper is pushed.
    setCameraForTest(createFakeCamera(new Blob(['not a picture'], { type: 'image/jpeg' })));
    const toast = vi.spyOn(UIData, 'showtoast');
    mount();

    await addButton().click();
    await page.getByRole('button', { name: 'Gallery' }).click();

    await expect.poll(() => toast.mock.calls).toEqual([[undecodablePictureText]]);
    expect(kinds()).toEqual(['page']);
    expect(changes).toEqual([]);
    await expect.element(addButton()).toBeVisible();
  });

  it('an undecodable cropped file closes the waiting dialog it opened and gives a toast', async () => {
    const showLoading = vi.spyOn(UIData, 'showLoading');
    const toast = vi.spyOn(UIData, 'showtoast');
    mount();

    // Called directly, because in the full flow a file that cannot be decoded is already stopped
    // before the cropper. The undefined answer is what makes the field skip its callback.
    const text = await receivePicture(nav, new File(['garbage'], 'cropped.jpg', { type: 'image/jpeg' }));

    expect(text).toBeUndefined();
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(showLoading.mock.results[0]?.value).toMatchObject({ isOpen: false });
    expect(kinds()).toEqual(['page']);
    expect(toast.mock.calls).toEqual([[undecodablePictureText]]);
  });
});

describe('drawing the field', () => {
  it('without a picture and not editable shows the add button, which does nothing', async () => {
    camera = createFakeCamera();
    setCameraForTest(camera);
    mount({ editable: false });

    await expect.element(page.getByText(label)).toBeVisible();
    // The button is not disabled; its click handler checks `editable`, so the tap does reach it
    // and must leave the stack alone.
    await addButton().click();

    expect(kinds()).toEqual(['page']);
    expect(camera.requests).toEqual([]);
  });

  it.each([
    {
      kind: 'a path in the app storage',
      stored: `/data/user/0/${applicationId}/cache/card.jpg`,
      width: 100,
      height: 75,
    },
    { kind: 'an address', stored: 'https://cdn.example.test/cards/card.jpg', width: 75, height: 100 },
  ])('draws $kind $width wide and $height high, with no add button', async ({ stored, width, height }) => {
    mount({ initial: stored, editable: false });

    const thumbnail = page.getByRole('button', { name: label, exact: true });
    await expect.element(thumbnail).toHaveStyle({ width: `${width}px`, height: `${height}px` });
    // Reads the attribute, because the `src` property would give the path resolved to a full
    // address.
    expect(thumbnail.element().querySelector('img')?.getAttribute('src')).toBe(stored);
    await expect.element(addButton()).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: `Remove ${label}` })).not.toBeInTheDocument();
  });

  it('loads no address of another scheme', async () => {
    mount({ initial: 'javascript:alert(1)', editable: false });
    const thumbnail = page.getByRole('button', { name: label, exact: true });
    // A refused address still counts as a stored picture, so the thumbnail button appears with its
    // placeholder and without an image element.
    await expect.element(thumbnail).toBeVisible();
    expect(thumbnail.element().querySelector('img')).toBeNull();
  });

  it('the cancel mark on a stored picture calls back with null; the add button returns once the form clears it', async () => {
    mount({ initial: 'https://cdn.example.test/cards/card.jpg' });

    await page.getByRole('button', { name: `Remove ${label}` }).click();

    expect(changes).toEqual([null]);
    // The field draws from the `picture` it is given, so the add button depends on the form
    // clearing its copy after the `null`.
    await expect.element(addButton()).toBeVisible();
  });

  it('a tap on the picked thumbnail opens it full screen; the cancel mark removes it', async () => {
    setCameraForTest(createFakeCamera());
    mount();
    await pickUpToCropper();
    await confirmCrop();

    await page.getByRole('button', { name: label, exact: true }).click();
    await expect.poll(kinds).toEqual(['page', 'page']);
    await expect.element(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(kinds).toEqual(['page']);

    await page.getByRole('button', { name: `Remove ${label}` }).click();
    // The list already holds the photo text from the pick, so the removal is its last entry.
    // `picture` was undefined throughout; here the add button returns because the field forgets
    // its own file.
    expect(changes.at(-1)).toBeNull();
    await expect.element(addButton()).toBeVisible();
  });
});
