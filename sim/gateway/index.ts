// The home gateway simulator's entry point.
export { GatewaySim, loadGatewayScenario, gatewayScenariosDir } from './gateway';
export type {
  CgiAnswer,
  CgiRequest,
  GatewayRequestRecord,
  GatewayScenario,
  GatewayScenarioFile,
  GreetingMode,
  GreetingRecord,
  SocketConnection,
  SocketPeer,
} from './gateway';
export { startGatewaySim, MAX_CGI_BODY_BYTES } from './server';
export type { GatewaySimOptions, GatewaySimServer } from './server';
