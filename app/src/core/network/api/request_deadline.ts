import { TransportError } from './transport_error';

/**
 * The deadline of one request, kept on the app's own timer (so every platform ends a request the
 * same way). A total deadline runs from the start. An idle one ends the request once no byte has
 * been sent or received for its span and counts again after each progress report, so a slow link
 * that keeps moving is never cut and a stalled one is never waited on for ever.
 */
export class RequestDeadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private bodySent: boolean;
  private expired = false;
  private stopped = false;
  private readonly unlink: () => void;

  constructor(
    private readonly ms: number,
    private readonly idle: boolean,
    hasBody: boolean,
    outer?: AbortSignal,
  ) {
    this.bodySent = !hasBody;
    // The caller's own cancel still cancels.
    const cancel = () => this.controller.abort(outer?.reason);
    if (outer?.aborted) cancel();
    outer?.addEventListener('abort', cancel);
    this.unlink = () => outer?.removeEventListener('abort', cancel);
    this.start();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  private start(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.ms);
  }

  /** Some bytes moved; `sent` of `total` from an upload report. */
  moved(sent?: number, total?: number): void {
    // axios hands on its last throttled progress report after the request has ended.
    if (this.expired || this.stopped) return;
    if (total !== undefined && total > 0 && sent !== undefined && sent >= total) this.bodySent = true;
    if (this.idle) this.start();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.unlink();
  }

  /** The failure to report instead of the abort, when it was this deadline that ended the request. */
  failure(cause: unknown): TransportError | null {
    if (!this.expired) return null;
    const span = this.ms % 1000 === 0 ? `${this.ms / 1000} seconds` : `${this.ms} ms`;
    if (!this.idle) return new TransportError('receiveTimeout', `No answer from the server within ${span}.`, undefined, cause);
    return this.bodySent
      ? new TransportError('receiveTimeout', `No answer from the server for ${span}.`, undefined, cause)
      : new TransportError('sendTimeout', `The upload stopped: nothing moved for ${span}.`, undefined, cause);
  }
}
