/** Outcome recorded with each server exchange in the API log. */
export enum ResultStatus {
  SUCCESS = 'success',
  ERROR = 'error',
}
