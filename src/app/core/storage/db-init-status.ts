/** One log-database open attempt or write-while-closed event, carried in the shared log's header. */
// A type alias, so it also fits holders typed as plain records.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
export type DbInitStatus = {
  timeStamp: string;
  msg: string;
  callFrom: string;
  error?: unknown;
};

/** A queued answer record, written once the log database is open. */
export interface TempApiResponseLog {
  id: string;
  type: string;
  log: string;
}
