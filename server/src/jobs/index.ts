export { createScheduler, type Job, type JobLog, type Scheduler } from './scheduler.ts';
