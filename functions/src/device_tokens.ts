import { createHash } from 'node:crypto';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { deviceTokensCollection } from '../../backend_shared/owned_data';

/**
 * One document per token, named by the token's hash (a token may be longer than a document id
 * allows): like the embedded server's table, a token belongs to whoever registered it last.
 */
export async function saveDeviceToken(
  db: Firestore,
  uid: string,
  token: string,
  deviceType: string,
): Promise<void> {
  const id = createHash('sha256').update(token).digest('hex');
  await db.collection(deviceTokensCollection).doc(id).set({
    uid,
    token,
    device_type: deviceType,
    updated_at: FieldValue.serverTimestamp(),
  });
}
