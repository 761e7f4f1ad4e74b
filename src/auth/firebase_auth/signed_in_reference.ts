import { useEffect, useMemo, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import type { DocumentReference } from '../../backend/cloud/cloud';
import { cloud } from '../../backend/cloud/current';
import { UsersRecord } from '../../backend/schema/users_record';

const referenceOf = (uid: string | undefined) =>
  uid === undefined ? undefined : UsersRecord.collection.doc(uid);

/**
 * The "users" document of whoever the backend has signed in, followed live; undefined while
 * signed out. It is the account the backend's rules judge a query by, so a page asking for
 * the caller's own documents asks with it.
 */
export function useSignedInReference(): DocumentReference | undefined {
  const [uid, setUid] = useState(() => cloud().auth.currentUser?.uid);
  useEffect(() => {
    const subscription = cloud()
      .auth.authStateChanges()
      .pipe(
        map((user) => user?.uid),
        distinctUntilChanged(),
      )
      .subscribe(setUid);
    return () => subscription.unsubscribe();
  }, []);
  // One reference per account, so effects that depend on it run again only on a change.
  return useMemo(() => referenceOf(uid), [uid]);
}
