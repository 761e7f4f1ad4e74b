/**
 * Changes of stored data, for data written before the code that reads it changed. Both backends
 * apply each one: the embedded server once at start (server/store/migrations.ts, recorded in its
 * migrations table), Firebase with `npm run firebase:backfill` (functions/src/backfill.ts). Add
 * one here first; each backend then fails to build until it has it too.
 */
export const dataMigrations = [
  // Fund posts written before posts carried "created_time" get their document's creation time,
  // so the newest-first feed (which leaves out posts without the field) shows them.
  'fund-created-time',
  // Messages left by chats deleted before deleting a chat took its messages along are deleted.
  'messages-of-deleted-chats',
] as const;

export type DataMigration = (typeof dataMigrations)[number];

/** The field the fund feed orders by. */
export const fundCreatedTimeField = 'created_time';
