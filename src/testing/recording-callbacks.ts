/** Request callbacks that keep every answer, so a test can check what reached the caller. */
export class RecordingCallbacks<Success, Failure> {
  readonly successes: Success[] = [];
  readonly errors: Failure[] = [];

  onSuccess(response: Success): void {
    this.successes.push(response);
  }

  onError(failure: Failure): void {
    this.errors.push(failure);
  }

  get calls(): number {
    return this.successes.length + this.errors.length;
  }
}
