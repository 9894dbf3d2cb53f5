/** Header names and content types of server requests. */
export enum HttpHeader {
  CONTENT_TYPE = 'Content-Type',
  APPLICATION_JSON = 'application/json',
  APPLICATION_URL_ENCODEDED = 'application/x-www-form-urlencoded',
}
