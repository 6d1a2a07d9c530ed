import type { DraftStore } from './draft_store';

/** At most one draft write per this many milliseconds while the worker types. */
export const DRAFT_WRITE_DELAY_MS = 1000;

let writeDelayMs = DRAFT_WRITE_DELAY_MS;
/** The pause now in force; tests shorten it so they need not wait out a real second. */
export const draftWriteDelayMs = (): number => writeDelayMs;
/** For tests only: `null` puts back the app's own pause. */
export function setDraftWriteDelayForTests(ms: number | null): void {
  writeDelayMs = ms ?? DRAFT_WRITE_DELAY_MS;
}

const jsonOf = (value: unknown): string | undefined => {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
};

/**
 * The timer behind a form's draft. A change only records the values and starts the timer if none
 * runs, so a keystroke costs no serialising and no encryption; the timer writes the latest values
 * unless they equal what is already kept.
 */
export class DraftWriter {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private latest: unknown;
  private changed = false;
  private ready = false;
  /** The JSON the store holds for this form, or the record's values when it holds none. */
  private kept: string | undefined;
  private readonly baseline: string | undefined;

  constructor(
    private readonly store: DraftStore,
    private readonly account: string,
    private readonly formKey: string,
    initial: unknown,
    private readonly delayMs = draftWriteDelayMs(),
  ) {
    this.latest = initial;
    this.baseline = jsonOf(initial);
    this.kept = this.baseline;
  }

  /** Writes may start; `restored` is the draft the form lays over its values, if any. */
  start(restored: unknown | null): void {
    this.ready = true;
    if (restored !== null) this.kept = jsonOf(restored);
    if (this.changed) this.schedule();
  }

  change(values: unknown): void {
    this.latest = values;
    this.changed = true;
    if (this.ready && this.timer === null) this.schedule();
  }

  /** Writes the pending values now (app in the background, form closed). */
  flush(): void {
    this.cancelTimer();
    if (!this.ready || !this.changed) return;
    this.changed = false;
    const json = jsonOf(this.latest);
    if (json === undefined || json === this.kept) return;
    this.kept = json;
    void this.store.saveDraft(this.account, this.formKey, this.latest);
  }

  /** Drops the draft; the form goes back to the record's values, which need no draft. */
  discard(): Promise<boolean> {
    this.forget(this.baseline);
    return this.store.dropDraft(this.account, this.formKey);
  }

  /** Drops the draft after a save the backend acknowledged: the values on show are now the record's. */
  clear(): Promise<boolean> {
    this.forget(jsonOf(this.latest));
    return this.store.dropDraft(this.account, this.formKey);
  }

  private forget(kept: string | undefined): void {
    this.cancelTimer();
    this.changed = false;
    this.kept = kept;
  }

  private schedule(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, this.delayMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
