export { FIELD_REQUIRED, PHONE_FORMAT, formPhoneProblem, lengthOf } from './formRules.ts';
