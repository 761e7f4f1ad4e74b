import { cloud } from '../../backend/cloud/current';
import { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';

export interface NewUserProfile {
  /** As typed, spaces and all: the account itself got the trimmed address. */
  readonly email: string;
  /** Written also when empty. */
  readonly displayName: string;
}

/** Fills in the "users" document the sign-up just created; a field update, not a replacement. */
export function saveNewUserProfile(uid: string, profile: NewUserProfile): Promise<void> {
  return cloud().store.update(
    UsersRecord.collection.doc(uid),
    createUsersRecordData({ email: profile.email, displayName: profile.displayName }),
  );
}
