/*
 * Tests the photo sheet by playing the list that hosts it: `openSheet` supplies the callbacks,
 * owns the loader and records each call in order. A fake camera supplies the picture, and the demo
 * backend receives the upload. The tests then compare the recorded calls, the stack of routes, the
 * toasts, the request bodies and the photos in the demo's store. The order of the calls matters as
 * much as their number, since the same callback closes first the loader and then the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures } from '../../demo/failures';
import { demoCommonMaster } from '../../demo/master_data';
import { demoStore } from '../../demo/store';
import { CommonMaster } from '../../models/comman';
import { ProjectDetails } from '../../models/portfolio';
import { setCurrentUser, User } from '../../models/user';
import type { LoaderHandle } from '../../navigation';
import {
  createFakeCamera,
  drawFixturePicture,
  resetCameraForTest,
  setCameraForTest,
} from '../../platform/camera';
import { PortfolioServices } from '../../services/portfolio_service';
import { bytesOfDataText, luminanceForQuality, readJpeg } from '../../test/picture_probes';
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';
import { closePopupOnPressed } from '../../utils/dialogs/popup_message';
import { photoDataPrefix } from '../../utils/image_utils';
import { NetworkTimeoutError, POST_TIMEOUT_MS } from '../../utils/network_util';
import { defaultPopupMessage, poorConnectionText, UIData } from '../../utils/uidata';
import { undecodablePictureText } from '../image';
import { MapBottomSheet } from './bottommodal';

// Ramesh (CP0401) adds a photo to his seeded project "Sai Clinic" (project 2, one photo so far).

const saiClinic = () =>
  new ProjectDetails({ memberprojectid: '2', name: 'Sai Clinic', memberid: 'CP0401', login_user: 'CP0401' });

const pickButton = () => page.getByRole('button', { name: 'Pick a photo' });
const saveButton = () => page.getByRole('button', { name: 'Save', exact: true });
const cancelButton = () => page.getByRole('button', { name: 'Cancel', exact: true });
const removeButton = () => page.getByRole('button', { name: 'Remove photo' });
const roomField = () => page.getByRole('combobox', { name: 'Room Type' });
const furnitureField = () => page.getByRole('combobox', { name: 'Furniture Type' });
/**
 * Counts the images in the page, so it serves as the sign that a pick has been read and drawn.
 */
const thumbnails = () => document.querySelectorAll('.photo-sheet-thumb img').length;
/**
 * Lists the bodies of uploads that reached the demo backend; an upload stopped before its request
 * leaves no entry.
 */
const sentBodies = () =>
  requestsTo('InsertProjectImage').map((request) => request.body as Record<string, unknown>);
/**
 * Looks the project up at each call, so it shows the store as it is after an upload and not a copy
 * from the start.
 */
const savedPhotos = () => demoStore.portfolio.projects.find((p) => p.memberprojectid === '2')?.project_images;

describe('MapBottomSheet', () => {
  const world = worldPerTest();

  beforeEach(async () => {
    setCurrentUser(new User({ t_mbid: 'CP0401', t_usid: 401, mtyprank: '3' }));
    // The sheet reads its room and furniture types from this stored list, so it must be saved
    // before a sheet opens.
    await new Commandll().saveMasterList('CommonMaster', CommonMaster.listFromJson(demoCommonMaster()));
    // At 800 by 600 the picture is larger than the sheet's bound of 500, so an upload that still
    // measures 800 by 600 shows that the bound does not shrink it.
    setCameraForTest(createFakeCamera(await drawFixturePicture(800, 600)));
  });
  afterEach(() => {
    // The camera is shared by the whole module, so a fake left in place would carry over into the
    // next test.
    resetCameraForTest();
    vi.restoreAllMocks();
  });

  /**
   * The sheet over the start screen with the callbacks a list gives it: its own loader, closed by its handle,
   * and otherwise the sheet, closed by its route. What the sheet asked for is kept in order.
   */
  async function openSheet(project = saiClinic()) {
    const calls: string[] = [];
    // Kept across calls, because opening and closing the loader come through two different
    // callbacks.
    let loader: LoaderHandle | undefined;
    const closed = world.nav.showDialog(
      () => (
        <MapBottomSheet
          project={project}
          onShowLoading={(on) => {
            calls.push(`show ${on}`);
            if (on) loader = UIData.showLoading(world.nav);
          }}
          onRemoveLoading={(on) => {
            calls.push(`remove ${on}`);
            if (!on) return;
            // The first call finds the loader open and closes it; a second one finds it closed and
            // takes the sheet away. One call therefore leaves the sheet open, two end it.
            if (loader?.isOpen) loader.close();
            else closePopupOnPressed(world.nav, sheet);
          }}
          onRefreshData={(ok) => calls.push(`refresh ${ok}`)}
        />
      ),
      { kind: 'sheet' },
    );
    // The sheet's own route, taken while it is on top. The callbacks above use it only later, when
    // a button has been pressed.
    const sheet = world.nav.routes.at(-1);
    // The types arrive after the sheet is drawn, so a choice made before both lists are filled
    // would find no option.
    await expect.poll(() => roomField().element().querySelectorAll('option').length).toBe(6);
    await expect.poll(() => furnitureField().element().querySelectorAll('option').length).toBe(6);
    return { calls, closed };
  }

  // Leaves the sheet ready to save. Kitchen and Wardrobe both have the id '1', which is what the
  // upload carries.
  async function pickAndChoose() {
    await pickButton().click();
    await expect.poll(thumbnails).toBe(1);
    await userEvent.selectOptions(roomField(), 'Kitchen');
    await userEvent.selectOptions(furnitureField(), 'Wardrobe');
  }

  it('sends the photo at its own size as JPEG 60 in a new record, then has the loader and itself closed', async () => {
    const { calls, closed } = await openSheet();
    await pickAndChoose();
    await saveButton().click();
    // Resolves once the sheet's route has closed, so the checks below see the finished save.
    await closed;

    // The two removals are the loader and then the sheet; the refresh comes last, when both are
    // gone.
    expect(calls).toEqual(['show true', 'remove true', 'remove true', 'refresh true']);
    expect(stackOf(world.nav)).toEqual(['/']);
    expect(toasts()).toEqual([]);
    const [body] = sentBodies();
    // Checks the order of the keys, which the comparison of values below does not look at.
    expect(Object.keys(body ?? {})).toEqual([
      'memberprojectid1',
      'projectimagesid',
      'room_type',
      'furniture_type',
      'image',
      'memberid',
      'login_user',
    ]);
    // The picture is blanked out here and checked on its own below. The null id belongs to a photo
    // that has not been stored yet.
    expect({ ...body, image: undefined }).toEqual({
      memberprojectid1: '2',
      projectimagesid: null,
      room_type: '1',
      furniture_type: '1',
      image: undefined,
      memberid: 'CP0401',
      login_user: 'CP0401',
    });
    const jpeg = readJpeg(bytesOfDataText(String(body?.image), photoDataPrefix));
    expect([jpeg.width, jpeg.height]).toEqual([800, 600]);
    // The quantization table in the JPEG depends on the quality it was written with, so a match
    // shows quality 60 without comparing pixels.
    expect(jpeg.luminance).toEqual(luminanceForQuality(60));
    expect(sentBodies()).toHaveLength(1);
    // The project starts with one photo, so one upload makes two.
    expect(savedPhotos()).toHaveLength(2);
  });

  it('shows the camera box until a pick, the photo with its cross after one, and Cancel closes it', async () => {
    const { calls, closed } = await openSheet();
    await expect.element(page.getByText('Add images')).toBeVisible();
    // Save and Cancel belong to a picked photo, so an empty sheet shows neither.
    await expect.element(saveButton()).not.toBeInTheDocument();
    await expect.element(cancelButton()).not.toBeInTheDocument();

    await pickButton().click();
    await expect.poll(thumbnails).toBe(1);
    await expect.element(pickButton()).not.toBeInTheDocument();
    await expect.element(saveButton()).toBeEnabled();

    // A second pick is only possible once the first is removed, so the sheet never holds two.
    await removeButton().click();
    expect(thumbnails()).toBe(0);
    await expect.element(saveButton()).not.toBeInTheDocument();
    await pickButton().click();
    await expect.poll(thumbnails).toBe(1);

    await cancelButton().click();
    await closed;
    expect(stackOf(world.nav)).toEqual(['/']);
    // Cancel closes the sheet by its own route and tells the list nothing, so no loader opens and
    // no reload follows.
    expect(calls).toEqual([]);
    expect(sentBodies()).toEqual([]);
  });

  it('keeps Save disabled while the upload is under way', async () => {
    const { closed } = await openSheet();
    await pickAndChoose();
    // The answer is held back for 600 ms, long enough to look at the button, and the upload still
    // goes through, as the stored photo at the end shows.
    demoFailures.set('InsertProjectImage', { kind: 'timeout', ms: 600 }, { times: 1 });
    await saveButton().click();
    // The loader covers the sheet, which leaves it out of the page's roles: the button is read directly.
    const save = document.querySelector<HTMLIonButtonElement>('.photo-sheet-save');
    await expect.poll(() => save?.disabled).toBe(true);
    // A custom property is returned as text and may carry spaces around it, hence the trim.
    expect(getComputedStyle(save!).getPropertyValue('--background').trim()).toBe('#9e9e9e');
    await closed;
    expect(savedPhotos()).toHaveLength(2);
  });

  it('sends nothing without a room or furniture type, and its messages then follow the choices', async () => {
    const { calls } = await openSheet();
    await pickButton().click();
    await expect.poll(thumbnails).toBe(1);
    // Nothing is marked as missing before the first Save, even with both fields empty.
    expect(alertTexts()).toEqual([]);

    await saveButton().click();
    await expectToast('Please fix the errors in red before submitting.');
    await expect.poll(alertTexts).toEqual(['Room Type is required', 'Furniture Type is required']);
    // The loader opens before the fields are checked, so even this early end has to close it, with
    // one removal only.
    expect(calls).toEqual(['show true', 'remove true']);
    expect(stackOf(world.nav)).toEqual(['/', 'sheet']);
    await expect.element(saveButton()).toBeEnabled();

    // After a failed Save the fields are checked as they change: the room's message goes at once,
    // the furniture's stays.
    await userEvent.selectOptions(roomField(), 'Office');
    await expect.poll(alertTexts).toEqual(['Furniture Type is required']);
    expect(sentBodies()).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    [
      'refused with a message',
      () =>
        demoFailures.set('InsertProjectImage', { kind: 'code', message: 'Photo rejected.' }, { times: 1 }),
      'Photo rejected.',
    ],
    [
      'refused without one',
      () => demoFailures.set('InsertProjectImage', { kind: 'code' }, { times: 1 }),
      defaultPopupMessage,
    ],
    [
      'timed out',
      () =>
        vi
          .spyOn(PortfolioServices.prototype, 'updateProfileImage')
          .mockRejectedValueOnce(new NetworkTimeoutError('POST', POST_TIMEOUT_MS)),
      poorConnectionText,
    ],
  ])(
    'stays open with its choices and photo when the upload is %s, and the next Save sends it',
    async (_, fail, shown) => {
      const { calls, closed } = await openSheet();
      await pickAndChoose();
      // Set just before Save, so that the failure meets the upload and nothing earlier.
      fail();
      await saveButton().click();

      await expectToast(shown);
      // The single removal closes only the loader. The `refresh false` before it tells the list
      // that there is nothing to reload.
      await expect.poll(() => calls).toEqual(['show true', 'refresh false', 'remove true']);
      expect(stackOf(world.nav)).toEqual(['/', 'sheet']);
      expect(toasts()).toEqual([shown]);
      await expect.element(saveButton()).toBeEnabled();
      await expect.element(roomField()).toHaveDisplayValue('Kitchen');
      await expect.element(furnitureField()).toHaveDisplayValue('Wardrobe');
      expect(thumbnails()).toBe(1);
      expect(savedPhotos()).toHaveLength(1);

      await saveButton().click();
      await closed;
      // Skips the three calls of the failed try, leaving the full run of a successful one.
      expect(calls.slice(3)).toEqual(['show true', 'remove true', 'remove true', 'refresh true']);
      const bodies = sentBodies();
      // The same record again, the photo encoded afresh from the same file.
      expect(bodies.at(-1)).toEqual(bodies[0]);
      expect(savedPhotos()).toHaveLength(2);
    },
  );

  it('sends nothing for a file that cannot be decoded, and closes only the loader', async () => {
    // The type says PNG but the bytes are plain text, so picking works and the failure comes only
    // when the picture is re-encoded.
    setCameraForTest(createFakeCamera(new Blob(['not a picture'], { type: 'image/png' })));
    const { calls } = await openSheet();
    await pickAndChoose();
    await saveButton().click();

    await expectToast(undecodablePictureText);
    // There is no refresh call here, unlike after a failed upload, because the work ends before
    // the record is sent.
    expect(calls).toEqual(['show true', 'remove true']);
    expect(stackOf(world.nav)).toEqual(['/', 'sheet']);
    await expect.element(saveButton()).toBeEnabled();
    expect(requestsTo('InsertProjectImage')).toEqual([]);
  });
});
