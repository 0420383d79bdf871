/** Per-request switches that decide which failures reach the exception feed. */
export class BaseExceptionOptions {
  showNetworkErrors = true;
  showInternalServerErrors = true;
  showValidationErrors = true;

  reset(): void {
    this.showNetworkErrors = true;
    this.showInternalServerErrors = true;
    this.showValidationErrors = true;
  }
}

/** The keys under which a request carries the switches in its extra data. */
export type ExceptionFlagKey =
  'showInternalServerErrors' | 'showNetworkErrors' | 'showValidationErrors';
