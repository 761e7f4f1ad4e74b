/** Nelvo's Firebase functions: the assistant proxy, device tokens and account deletion. */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { logger } from 'firebase-functions';
import * as v1 from 'firebase-functions/v1';
import { onCall, onRequest } from 'firebase-functions/v2/https';
import { deleteAccountHandler, deleteOwnedData, firebaseDeleters } from './account_deletion';
import { addFcmTokenHandler } from './add_fcm_token';
import { deleteDependents } from './chat_deletion';
import { chatProxy, upstreamTimeoutMs } from './chat_completions';
import { saveDeviceToken } from './device_tokens';
import { verifiedUid } from './id_tokens';
import { allowedModels, memory, openaiApiKey, openaiBaseUrl, region } from './options';

initializeApp();

const deleters = () => firebaseDeleters(getFirestore(), getStorage().bucket());
const verifyIdToken = (idToken: string) => verifiedUid(getAuth(), idToken);

export const chatCompletions = onRequest(
  {
    region,
    memory,
    secrets: [openaiApiKey],
    timeoutSeconds: Math.ceil(upstreamTimeoutMs / 1000) + 30,
  },
  chatProxy({
    verifyIdToken,
    baseUrl: () => openaiBaseUrl.value(),
    apiKey: () => openaiApiKey.value() || undefined,
    allowedModels,
    log: (line) => logger.info(line),
  }),
);

export const addFcmToken = onCall(
  { region, memory },
  addFcmTokenHandler((uid, token, deviceType) =>
    saveDeviceToken(getFirestore(), uid, token, deviceType),
  ),
);

export const deleteAccount = onCall(
  { region, memory },
  deleteAccountHandler({
    get deleters() {
      return deleters();
    },
    verifyIdToken,
    deleteUser: (uid) => getAuth().deleteUser(uid),
  }),
);

/** An account deleted any other way (the console, the Admin SDK) loses its data too. */
export const deleteOwnedDataOfDeletedUser = v1
  .region(region)
  .runWith({ memory: '256MB' })
  .auth.user()
  .onDelete((user) => deleteOwnedData(deleters(), user.uid));

/**
 * A deleted chat's messages go too, in batches, so a chat created later with its id reads none;
 * the app itself never deletes a chat.
 */
export const deleteMessagesOfDeletedChat = v1
  .region(region)
  .runWith({ memory: '256MB' })
  .firestore.document('chats/{chatId}')
  .onDelete((snapshot) => deleteDependents(getFirestore(), snapshot.ref.path));
