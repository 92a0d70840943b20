import { DatabaseHelper } from '../../data/database_helper';
import { Ecommercedll } from '../../data/ecommercedll';
import { setMemberListType } from '../../models/member_list_type';
import { setCurrentPortfolio } from '../../models/portfolio';
import { resetSessionValues } from '../../models/session_values';
import { setCurrentUser, setRewardsMember } from '../../models/user';
import { UIData } from '../../utils/uidata';
import { setProfileEditUnlocked } from '../otp/profile_edit_unlock';

/**
 * Leaves nothing of the member on the device: his tables (the attempt rows stay, they are the device's
 * lock-outs) and every value the screens keep between them. The values are reset even when the tables could
 * not be cleared, whose error then reaches the caller.
 */
export async function endSignIn(): Promise<void> {
  try {
    await DatabaseHelper._instance.deleteSignedInData();
  } finally {
    setCurrentUser(undefined);
    setRewardsMember(undefined);
    setMemberListType(0);
    setProfileEditUnlocked(0);
    resetSessionValues();
    setCurrentPortfolio(undefined);
    UIData.objChildDetails = [];
    new Ecommercedll().forgetAddressOwner();
  }
}
