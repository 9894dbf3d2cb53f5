/** What `onSuccess` gets. */
export class ApiSuccessResponse {
  /** The answer's status; 200 when it gives none. */
  status = 200;
  /** An `ApiActions` value; "do_not_use" for a GET answered while a write is in flight. */
  action = '';
  /** The answer body. */
  data: unknown = {};
}

/**
 * What `onError` gets. A rejection made before sending (unknown builder, mode gate) carries
 * only `action`, `error` (the message) and `status` 404.
 */
export class ApiErrorResponse {
  status = 0;
  action = '';
  /** The server's error body or a text of the app. */
  error: unknown = {};
  /** The raw answer, only when the failure carries one. */
  _body?: unknown;
}

/** The body of a gateway CGI call sent through the cloud relay. */
export interface RelayEnvelope {
  payload: {
    /** The call's relative URL (CGI path and query). */
    resource: string;
    /** The call's action. */
    id: string;
    method: string;
    headers: { 'Content-Type': string };
    /** The call's body as text, MAC addresses in lower case with ":"; "" without a body. */
    data: string;
  };
}
