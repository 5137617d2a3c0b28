export { activityPlugin, type ActivityPluginOptions } from './plugin.ts';
export { DEFAULT_PURPOSE } from './repository.ts';
export { activityStores, type ActivityStores } from './stores.ts';
export { activityService, type ActivityService, type StepStanding } from './service.ts';
export { ProofStatus, type ProofListing } from './proofRepository.ts';
export type { AnnulOutcome } from './proofs.ts';
export {
  addMonths,
  dayFractionIn,
  dayFromIso,
  dayStartSeconds,
  dottedDay,
  isoDay,
  parseDottedDay,
  todayIn,
  weekdayOf,
  type Day,
} from './calendar.ts';
export { weekOf } from './statistics.ts';
export { earliestUploadDay } from './stepRecords.ts';
export type { StepPeriod } from './periodSteps.ts';
