import { http, HttpResponse } from 'msw';
import { expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import { demoFailures, type DemoFailure } from '../demo/failures';
import type { User } from '../models/user';
import { setProfileEditUnlocked } from '../pages/otp/profile_edit_unlock';
import {
  createFakeCamera,
  drawFixturePicture,
  resetCameraForTest,
  setCameraForTest,
} from '../platform/camera';
import { setScreensForTest, type ScreenArgs, type ScreenName } from '../routes';
import { ImageUtils, photoDataPrefix } from '../utils/image_utils';
import { poorConnectionText } from '../utils/uidata';
import { appPicture } from '../widgets/app_picture';
import { bytesOfDataText, readJpeg } from './picture_probes';
import { requestsTo, stub, worker, type ScreenWorld } from './screen_fixture';

// What the tests of the member's own profile page and of an associated member's profile page share: the
// header's controls, the screens the pages open, and the photo's road from the camera to the upload.

export type UserFields = NonNullable<ConstructorParameters<typeof User>[0]>;

// Pictures the page can load, at addresses as the server gives them.
export const newPhoto = new URL(appPicture('assets/images/ic_myprofile.png'), location.href).href;
export const oldPhoto = new URL(appPicture('assets/images/Tolvani_logo.png'), location.href).href;

// The page's code is fetched when first opened, and a photo is decoded, cropped and encoded: under a full
// parallel run these take longer than the usual wait.
export const slow = { timeout: 10_000 };
/** The whole photo road (picker, cropper, compression, upload) behind its loader, on a loaded machine. */
export const photoRoad = { timeout: 25_000 };

export const tab = (name: string) => page.getByRole('tab', { name });
export const editButton = () => page.getByRole('button', { name: 'Edit Profile' });
export const cameraBadge = () => page.getByRole('button', { name: 'Change profile photo' });
export const placeholder = () => page.getByRole('button', { name: 'Add profile photo' });
export const photo = () => page.getByRole('button', { name: 'Profile photo', exact: true });
export const question = () =>
  page.getByText('For editing your profile, Please continue with OTP confirmation.');
export const mobileRow = () => document.querySelector('.profile-header-row')?.textContent;
/** The address of the picture the header shows. */
export const shownPhoto = () => photo().element().querySelector('img')?.getAttribute('src');

/** Stand-ins for the screens a page opens, which write down every opening with its arguments. */
export function screenRecorder<Opened extends ScreenName>() {
  const opened: { name: Opened; args: unknown }[] = [];
  return {
    /** Every opening so far, in order; emptied by `forget`. */
    opened,
    forget: () => void opened.splice(0),
    /** The arguments of each opening of `name`, in order. */
    argsOf: <K extends Opened>(name: K) =>
      opened.filter((entry) => entry.name === name).map((entry) => entry.args as ScreenArgs[K]),
    record:
      <K extends Opened>(name: K) =>
      (args: ScreenArgs[K]) => {
        opened.push({ name, args });
        return stub(name)();
      },
  };
}

/** Undoes what a profile page test may have changed. */
export function resetProfilePageWorld(): void {
  setScreensForTest();
  setProfileEditUnlocked(0);
  resetCameraForTest();
  worker.resetHandlers();
  vi.restoreAllMocks();
}

/** The size of the picture the fake camera gives. */
const picked = { width: 300, height: 200 };

/** The camera gives one picture of a known size. */
export async function cameraWithPhoto(): Promise<void> {
  setCameraForTest(createFakeCamera(await drawFixturePicture(picked.width, picked.height)));
}

/** The picker's road: the sheet, the gallery, the cropper's "Done". */
export async function pickPhoto(): Promise<void> {
  await cameraBadge().click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  const done = page.getByRole('button', { name: 'Done' });
  await expect.element(done, slow).toBeEnabled();
  await done.click();
}

/** The next upload is taken and answers the new photo's address. */
export function serveNewPhoto(): void {
  worker.use(
    http.post(/\/UpdateProfileImage$/, () => HttpResponse.json({ ResponseCode: 100, Data: newPhoto }), {
      once: true,
    }),
  );
}

/** The one upload went for the member with his ids, the picked picture as a JPEG of its size. */
export function expectPhotoSentFor(ids: { t_usid: string; t_mbid: string; t_ctid: string }): void {
  const [sent] = requestsTo('UpdateProfileImage').map(({ body }) => body as Record<string, string>);
  expect(sent).toEqual({ ...ids, t_imgm: expect.any(String) });
  expect(readJpeg(bytesOfDataText(sent?.t_imgm ?? '', photoDataPrefix))).toMatchObject(picked);
}

type FailureCase = [label: string, arm: () => void, toast: string];

/** An OTP request that fails, and the toast it gives. */
export const otpRequestFailures = (world: ScreenWorld): FailureCase[] => [
  [
    'refused',
    () => demoFailures.set('SendOTP', { kind: 'code', message: 'Limit reached.' }),
    'Limit reached.',
  ],
  ['answered with no JSON', () => demoFailures.set('SendOTP', { kind: 'not-json' }), poorConnectionText],
  ['made offline', () => world.network.setOnline(false), 'No Internet connection'],
];

const failingUpload = (failure: DemoFailure) => () => demoFailures.set('UpdateProfileImage', failure);

/** A photo change that fails on either page, and the toast it gives. */
export const photoFailures: FailureCase[] = [
  [
    'refused',
    failingUpload({ kind: 'code', message: 'Please upload a profile image.' }),
    'Please upload a profile image.',
  ],
  ['answered with no JSON', failingUpload({ kind: 'not-json' }), poorConnectionText],
  [
    'not compressed',
    () => void vi.spyOn(ImageUtils, 'compressImage').mockRejectedValue(new TypeError('no picture')),
    poorConnectionText,
  ],
];
