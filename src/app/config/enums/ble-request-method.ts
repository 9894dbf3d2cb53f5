/** Method of a receiver request record; the receiver itself takes `GET` and `POST`. */
export enum BleRequestMethod {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
  PATCH = 'PATCH',
  UNKNOWN = 'UNKNOWN',
}
