import { onlineManager } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { guard, reportFailure } from './api/guard';
import { errorText, type Failure, type Result } from './api/result';
import { gotNoAnswer, isTransportError } from './api/transport_error';

/** Thrown by a request that never reached the backend: the save then waits instead of failing. */
export class NetworkUnavailable extends Error {
  constructor(cause?: unknown) {
    super('The backend could not be reached');
    this.name = 'NetworkUnavailable';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/** A request of a waiting save that failed otherwise (a refusal, an unreadable answer); already told. */
export class SaveRefused extends Error {
  constructor(readonly failure: Failure) {
    super([failure.error, failure.message].filter(Boolean).join(': ') || 'Refused');
    this.name = 'SaveRefused';
  }
}

/** A failure the network caused, not the backend: no answer came back. */
export function isNetworkFailure(e: unknown): boolean {
  return e instanceof NetworkUnavailable || (isTransportError(e) && gotNoAnswer(e));
}

/**
 * A repository result for a save that waits: its value; `NetworkUnavailable` for a "network"
 * failure (no notice, the save shows that it waits); any other failure told once, as the
 * repositories' callers do, then thrown as `SaveRefused`.
 */
export async function settleForWait<T>(result: Promise<Result<T>>): Promise<T> {
  const r = await result;
  if (r.ok) return r.value;
  if (r.failure.kind === 'network') throw new NetworkUnavailable(r.failure);
  reportFailure(r.failure);
  throw new SaveRefused(r.failure);
}

/**
 * One backend request of a waiting save, guarded as a repository call that waits for the network
 * (see `settleForWait`). Errors other than transport failures pass unchanged.
 *
 *   load: () => attemptRequest(async () => registrationFromJson(await api.getMWRegistrationById(psId)))
 */
export function attemptRequest<T>(request: () => Promise<T>): Promise<T> {
  return settleForWait(guard(request, { noAnswerWaits: true }));
}

/** A busy flag the save sets while its request runs (the step's own flag or `loadingProvider`). */
export interface BusyFlag {
  getState(): { set: (value: boolean) => void };
}

/** What a save that was not accepted ended in: an answer other than the accepted one, or an error. */
export type SaveRefusal<Answer> = { readonly answer: Answer } | { readonly error: unknown };

export interface WaitingSaveJob<Entries, Fresh, Body, Answer> {
  /**
   * The record as last loaded, for a press while online; undefined when there is none to trust.
   * Without it (or when it gives undefined) the press loads the record first.
   */
  current?: () => Fresh | undefined;
  /** Loads the record again; every save that waited starts with it. */
  load: () => Promise<Fresh>;
  /** The body from a record and the entries of the press. */
  build: (fresh: Fresh, entries: Entries) => Body;
  send: (body: Body) => Promise<Answer>;
  /** Whether an answer means saved; exactly "Success" unless told otherwise. */
  accepted?: (answer: Answer) => boolean;
  /** What follows a save, as after any save (notice, next step); awaited. */
  onSaved: (answer: Answer, fresh: Fresh, entries: Entries) => unknown;
  /** A refusal ends the wait and is not tried again; the caller tells the worker. */
  onRefused?: (refusal: SaveRefusal<Answer>, entries: Entries) => void;
  busy?: BusyFlag;
  /** The pause after the first failed try; it doubles with every further one, up to `MAX_RETRY_AFTER_MS`. Default 15 s. */
  retryAfterMs?: number;
}

/** 'waiting': kept until the network returns. 'busy': a request of this save was running, the press was ignored. */
export type WaitingSaveOutcome = 'saved' | 'waiting' | 'refused' | 'busy' | 'cancelled';

export type WaitingSavePhase = 'idle' | 'waiting' | 'sending';

export const RETRY_AFTER_MS = 15_000;
/** The longest pause between two tries of a waiting save. */
export const MAX_RETRY_AFTER_MS = 240_000;

/** The pause before the next try after `failedTries` tries in a row found no network (15 s, 30 s, 60 s … 4 min). */
export function retryPause(failedTries: number, firstMs = RETRY_AFTER_MS): number {
  return Math.min(firstMs * 2 ** Math.max(0, failedTries - 1), Math.max(firstMs, MAX_RETRY_AFTER_MS));
}

const isSuccess = (answer: unknown) => answer === 'Success';

/**
 * A save that waits for the network. A press while offline, or one whose record load or request
 * found no network, is kept with its entries; when the connection returns, when the app comes to
 * the foreground and after a growing pause, the record is loaded again, the body is built from
 * that record and the kept entries, and sent. Every try that finds no network is one more try,
 * never the end. A press while a save waits replaces its entries. Only an answer (accepted or
 * refused) ends the wait. The job is read afresh at every step, so the caller's latest callbacks
 * (given through `use`) run.
 */
export class WaitingSave<Entries, Fresh, Body, Answer> {
  private phase: WaitingSavePhase = 'idle';
  private held: { entries: Entries } | null = null;
  /** Raised by `cancel`, so a run that started earlier reports nothing. */
  private generation = 0;
  private stopListening: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Tries in a row that found no network; sets the next pause. */
  private failedTries = 0;
  /** The flag the running request set; the one cleared after it, whatever the caller passes meanwhile. */
  private sendingBusy: BusyFlag | undefined;
  private readonly watchers = new Set<() => void>();

  constructor(private job: WaitingSaveJob<Entries, Fresh, Body, Answer>) {}

  /** The caller's latest callbacks, used from the next step on. */
  readonly use = (job: WaitingSaveJob<Entries, Fresh, Body, Answer>): void => {
    this.job = job;
  };

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  readonly getPhase = (): WaitingSavePhase => this.phase;

  /** A press of the save button with the entries it saves (checked by the caller beforehand). */
  readonly submit = (entries: Entries): Promise<WaitingSaveOutcome> => {
    if (this.phase === 'sending') return Promise.resolve('busy');
    if (!onlineManager.isOnline()) {
      this.hold(entries, false);
      return Promise.resolve('waiting');
    }
    // After a wait the record as last loaded may be older than the wait: load it again.
    return this.run(entries, this.phase === 'idle');
  };

  /**
   * Takes up a press kept from before (the app was closed while it waited): like a press during a
   * wait, it loads the record first; without network it waits. Ignored while a save waits or runs.
   */
  readonly resume = (entries: Entries): Promise<WaitingSaveOutcome> => {
    if (this.phase !== 'idle') return Promise.resolve('busy');
    if (!onlineManager.isOnline()) {
      this.hold(entries, false);
      return Promise.resolve('waiting');
    }
    return this.run(entries, false);
  };

  /** Waits as after a try that found no network: the first try comes after the pause. Ignored unless idle. */
  readonly retryLater = (entries: Entries): void => {
    if (this.phase === 'idle') this.hold(entries, true);
  };

  /** Drops a waiting save; a request already out is left to end, unreported. */
  readonly cancel = (): void => {
    this.generation++;
    this.held = null;
    this.unwatch();
    if (this.phase === 'sending') this.sendingBusy?.getState().set(false);
    this.setPhase('idle');
  };

  private setPhase(phase: WaitingSavePhase): void {
    if (this.phase === phase) return;
    this.phase = phase;
    for (const watcher of this.watchers) watcher();
  }

  private hold(entries: Entries, failed: boolean): void {
    this.held = { entries };
    this.setPhase('waiting');
    if (!this.stopListening) {
      const online = onlineManager.subscribe((isOnline) => {
        if (isOnline) this.tryAgain();
      });
      // Back in the foreground (in the browser: the page shown again) the network may be back too.
      const foreground = AppState.addEventListener('change', (state) => {
        if (state === 'active') this.tryAgain();
      });
      this.stopListening = () => {
        online();
        foreground.remove();
      };
    }
    // A try found no network while the phone may still count as online, so no change of state
    // may come: try again after a pause that grows with every failed try.
    if (failed) {
      this.failedTries++;
      const pause = retryPause(this.failedTries, this.job.retryAfterMs);
      console.log(`Save kept, try ${this.failedTries} found no network; next try in ${pause / 1000} s`);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.tryAgain();
      }, pause);
    }
  }

  private tryAgain(): void {
    if (this.phase !== 'waiting' || !this.held || !onlineManager.isOnline()) return;
    // No press waits on this run: what its caller's callbacks throw ends here.
    this.run(this.held.entries, false).catch((e: unknown) => console.log(`Save after the wait failed: ${errorText(e)}`));
  }

  private unwatch(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.failedTries = 0;
  }

  private async run(entries: Entries, mayUseCurrent: boolean): Promise<WaitingSaveOutcome> {
    const generation = this.generation;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.setPhase('sending');
    const busy = (this.sendingBusy = this.job.busy);
    busy?.getState().set(true);
    let fresh: Fresh;
    let answer: Answer;
    try {
      const cached = mayUseCurrent ? this.job.current?.() : undefined;
      fresh = cached !== undefined ? cached : await this.job.load();
      if (generation !== this.generation) return 'cancelled';
      answer = await this.job.send(this.job.build(fresh, entries));
    } catch (e) {
      if (generation !== this.generation) return 'cancelled';
      busy?.getState().set(false);
      if (isNetworkFailure(e)) {
        this.hold(entries, true);
        return 'waiting';
      }
      console.log(`Save refused: ${errorText(e)}`);
      this.finish();
      this.job.onRefused?.({ error: e }, entries);
      return 'refused';
    }
    if (generation !== this.generation) return 'cancelled';
    busy?.getState().set(false);
    this.finish();
    if (!(this.job.accepted ?? isSuccess)(answer)) {
      this.job.onRefused?.({ answer }, entries);
      return 'refused';
    }
    await this.job.onSaved(answer, fresh, entries);
    return 'saved';
  }

  private finish(): void {
    this.held = null;
    this.unwatch();
    this.setPhase('idle');
  }
}

export interface WaitingSaveHandle<Entries> {
  submit: (entries: Entries) => Promise<WaitingSaveOutcome>;
  /** A save is kept until the network returns. */
  waiting: boolean;
  /** Its record load or request is running. */
  sending: boolean;
  cancel: () => void;
}

/**
 * `WaitingSave` for one screen: the latest job is used at every step, and leaving the screen
 * drops what waits (the draft keeps the entries).
 *
 *   const save = useWaitingSave({ load, build, send, onSaved, onRefused });
 *   <AppGradientButton label="Save & Next" busy={save.sending} onPress={() => save.submit(entries)} />
 *   {save.waiting ? <WaitingNote /> : null}
 */
export function useWaitingSave<Entries, Fresh, Body, Answer>(
  job: WaitingSaveJob<Entries, Fresh, Body, Answer>,
): WaitingSaveHandle<Entries> {
  const [save] = useState(() => new WaitingSave<Entries, Fresh, Body, Answer>(job));
  useLayoutEffect(() => save.use(job));
  useEffect(() => save.cancel, [save]);
  const phase = useSyncExternalStore(save.subscribe, save.getPhase, save.getPhase);
  return { submit: save.submit, cancel: save.cancel, waiting: phase === 'waiting', sending: phase === 'sending' };
}
