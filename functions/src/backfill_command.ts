/**
 * `npm run firebase:backfill -- --project ID [--write]`: applies the data migrations to the
 * project's Firestore with the Admin SDK, as the embedded server does at start. Without --write
 * it only counts. Signs in with Application Default Credentials
 * (`gcloud auth application-default login`, or GOOGLE_APPLICATION_CREDENTIALS).
 */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { backfill } from './backfill';
import { parseBackfillArgs, usage } from './backfill_args';

async function main(): Promise<void> {
  const command = parseBackfillArgs(process.argv.slice(2));
  if ('error' in command) {
    console.error(`${command.error}\n${usage}`);
    process.exitCode = 2;
    return;
  }
  initializeApp({ projectId: command.projectId });
  console.log(`Project ${command.projectId}${command.write ? '' : ' (dry run)'}`);
  await backfill(getFirestore(), { write: command.write, pageSize: 300 }, (line) =>
    console.log(line),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
