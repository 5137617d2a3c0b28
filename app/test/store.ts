// Tests of every layer build the client's whole store; only the composition root knows its sections.
export { createAppStore } from '../src/app/store';
