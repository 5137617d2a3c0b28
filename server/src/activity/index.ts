export { activityRepository, DEFAULT_PURPOSE } from './repository.ts';
export { activityService, type ActivityService, type StepStanding } from './service.ts';
