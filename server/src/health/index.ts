export type { Answers, Assess, Assessment, Finding, Person, ReportWriter } from './assessment.ts';
export type { HealthContent, ReadAnswers } from './healthContent.ts';
export { healthIndexContent } from './healthIndexContent.ts';
export { healthPlugin, type HealthPluginOptions } from './plugin.ts';
export { healthRepository } from './repository.ts';
export { answersText, scoreAnswers } from './scoreAnswers.ts';
export { healthService, type HealthService } from './service.ts';
