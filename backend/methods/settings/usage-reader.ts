// What other domains may do with the usage records: add the model calls and runs of their own.
// They reach the records only through this, never by the store's kind.

export { usageRecorder, type UsageCall, type UsageRun } from './usage';
