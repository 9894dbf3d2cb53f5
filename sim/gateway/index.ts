// The home gateway simulator's entry point.
export { GatewaySim, NO_ANSWER, loadGatewayScenario, gatewayScenariosDir } from './gateway';
export type {
  CgiAnswer,
  CgiRequest,
  GatewayRequestRecord,
  GatewayScenario,
  GatewayScenarioFile,
  GreetingMode,
  GreetingRecord,
  ProbeMode,
  SocketConnection,
  SocketPeer,
} from './gateway';
export { startGatewaySim, MAX_CGI_BODY_BYTES } from './server';
export type { GatewaySimOptions, GatewaySimServer } from './server';
export { GatewayAnswers } from './answers';
export type { GatewayAnswer, GatewayAnswerTable, PathOverride } from './answers';
