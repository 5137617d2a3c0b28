import type { HealthContent } from './healthContent.ts';
import { QUESTION_SECTIONS, assess, readAnswers } from './questions/index.ts';
import { writeReport } from './scoring/index.ts';

/** The product's question set, its scoring by the published instruments and the report. */
export const healthIndexContent: HealthContent = { sections: QUESTION_SECTIONS, readAnswers, assess, writeReport };
