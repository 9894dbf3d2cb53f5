/** Method of a server request record; `UNKNOWN` is the record's default. */
export enum HttpMethod {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
  PATCH = 'PATCH',
  UNKNOWN = 'UNKNOWN',
}
