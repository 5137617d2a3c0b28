export { programsPlugin, type ProgramsPluginOptions } from './plugin.ts';
export { alertCounter, programCounter } from './counts.ts';
export { programCatalogue, type NewLesson, type NewProgram, type ProgramCatalogue, type ProgramListing } from './catalogueRepository.ts';
export { programService, type ProgramService } from './service.ts';
export { teamService, type TeamService } from './teamService.ts';
export { lessonService, type LessonService } from './lessonService.ts';
export { programStores, type ProgramStores } from './stores.ts';
export type { ProgramSteps } from './progress.ts';
export { participationReads, type ParticipationReads, type ProgramPart } from './participationReads.ts';
