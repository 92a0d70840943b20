import { useReducer, useState } from 'react';
import type { User } from '../../models/user';
import type { AppNavigator } from '../../navigation';
import { API } from '../../services/api';
import { ImageUtils, photoDataText } from '../../utils/image_utils';
import { AnimationController, ImagePickerHandler, sheetAnimationMs } from '../image';
import { confirmOtp } from '../otp/otp_request';
import { isProfileEditUnlockedFor } from '../otp/profile_edit_unlock';

// What the two profile pages do alike when a change starts: the OTP gate in front of it, and the photo's road
// from the picker to the upload.

export const profileOtpQuestion = 'For editing your profile, Please continue with OTP confirmation.';

/**
 * Gates a change on `member`'s profile: it runs when the unlock names him, else `editotpconfirmation` offers
 * an OTP to his mobile, whose screen unlocks him. `failure` is the log line of an OTP request that raised.
 */
export function profileEditGate(
  navigator: AppNavigator,
  member: User,
  failure: string,
): (action: () => void) => () => void {
  return (action) => () => {
    if (isProfileEditUnlockedFor(member)) action();
    else
      void confirmOtp(navigator, profileOtpQuestion, () => ({
        mobile: member.t_mobl,
        member,
        purpose: 'Profile',
        failure,
      }));
  };
}

/** The size the callers have always asked for; the result does not depend on it. */
const compressSize = 500;

/** Compresses the cropped photo and sends it as the member's picture; the reply holds its new address. */
export async function uploadProfilePhoto(
  api: API,
  member: Pick<User, 't_usid' | 't_mbid' | 't_ctid'>,
  file: File,
): ReturnType<API['updateProfileImage']> {
  const jpeg = await ImageUtils.compressImage(file, compressSize, compressSize);
  return api.updateProfileImage(member.t_usid, member.t_mbid, photoDataText(jpeg), member.t_ctid);
}

/**
 * The page's photo picker, made once with it: `userImage` receives each cropped photo and answers whether
 * the header has a new photo to show, which redraws the page (the photo is no React state).
 */
export function useProfilePhotoPicker(
  userImage: (api: API, file: File) => Promise<boolean>,
): ImagePickerHandler {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [imagePicker] = useState(() => {
    const api = new API();
    const handler = new ImagePickerHandler(
      {
        userImage: async (file) => {
          if (await userImage(api, file)) redraw();
        },
      },
      new AnimationController(sheetAnimationMs),
    );
    handler.init();
    return handler;
  });
  return imagePicker;
}
