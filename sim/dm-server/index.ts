// The device-management server simulator's entry point.
export { startDmServer, MAX_BODY_BYTES } from './server';
export type { DmAuth, DmRequestRecord, DmServer, DmServerOptions } from './server';
export { loadDmScenario, dmScenariosDir } from './scenario';
export type {
  AnswerFault,
  CellTemplate,
  DmScenario,
  DmScenarioFile,
  Endpoint,
  Refusal,
} from './scenario';
