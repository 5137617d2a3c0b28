export { trackerPlugin, type TrackerPluginOptions } from './plugin.ts';
export { trackerReminderJob } from './reminders.ts';
export { trackerService, type TrackerService } from './service.ts';
export { trackerStores } from './repository.ts';
