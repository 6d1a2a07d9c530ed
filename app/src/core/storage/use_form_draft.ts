import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { DraftWriter, draftWriteDelayMs } from './draft_writer';
import { draftStore, type DraftSchema, type DraftStore } from './draft_store';

export interface FormDraftOptions<T> {
  /** False until the form shows the record's values (record loaded); no draft is read or written before. */
  enabled?: boolean;
  /** Checks a restored draft; one that does not fit is dropped and the form opens with the record. */
  schema?: DraftSchema<T>;
  /** Called once with a restored draft, for the form to lay over the record's values. */
  onRestore?: (draft: T) => void;
  /** Called by `discard()`: the form goes back to the record's values. */
  onDiscard?: () => void;
  delayMs?: number;
  store?: DraftStore;
}

/** "off" without an account or while not enabled; "reading" until the kept draft has been looked at. */
export type FormDraftStatus = 'off' | 'reading' | 'none' | 'restored';

export interface FormDraft<T> {
  status: FormDraftStatus;
  /** The draft restored when the form opened; null when there was none, and after `discard()` or `clear()`. */
  restored: T | null;
  /** Drops the draft and calls `onDiscard`; for the note's "Discard" button. */
  discard: () => Promise<void>;
  /** Drops the draft after the backend acknowledged the save of these entries. */
  clear: () => Promise<void>;
  /** Writes pending entries now, e.g. before a save that has to wait for the network. */
  flush: () => void;
  /**
   * Hands over entries that changed without a redraw (text kept in controllers), so a keystroke
   * draws nothing; a later redraw hands over its own `values` again.
   */
  change(values: T): void;
}

interface Shown<T> {
  status: Exclude<FormDraftStatus, 'off'>;
  restored: T | null;
}

/**
 * Keeps a form's entries as a draft of the signed-in account while the worker types: restores it
 * once when the form opens, writes at most once per `delayMs`, and writes what is pending when the
 * form closes or the app goes to the background.
 */
export function useFormDraft<T>(
  formKey: string,
  account: string | null | undefined,
  values: T,
  options: FormDraftOptions<T> = {},
): FormDraft<T> {
  const { enabled = true, delayMs = draftWriteDelayMs() } = options;
  const store = options.store ?? draftStore;
  const who = enabled ? (account?.trim() ?? '') : '';
  const session = who ? `${who}\u0000${formKey}` : null;

  const [shown, setShown] = useState<Shown<T> & { session: string | null }>({ session: null, status: 'reading', restored: null });
  const writer = useRef<DraftWriter | null>(null);
  const latest = useRef({ values, options });
  const readFor = useRef<string | null>(null);
  // The last account and form written for, so `clear()` still drops the draft once the form has closed.
  const lastFor = useRef<{ who: string; formKey: string; store: DraftStore } | null>(null);
  useLayoutEffect(() => {
    latest.current = { values, options };
  });

  useEffect(() => {
    if (!session) return;
    const made = new DraftWriter(store, who, formKey, latest.current.values, delayMs);
    writer.current = made;
    lastFor.current = { who, formKey, store };
    let open = true;
    if (readFor.current === session) {
      // Opened again in the same form (enabled went off and on): the draft was restored already.
      made.start(null);
    } else {
      setShown({ session, status: 'reading', restored: null });
      void store.readDraft(who, formKey, latest.current.options.schema).then((draft) => {
        // A read cut short by a cleanup (a remount) is made again by the next run.
        if (!open) return;
        readFor.current = session;
        made.start(draft);
        setShown({ session, status: draft === null ? 'none' : 'restored', restored: draft });
        if (draft !== null) latest.current.options.onRestore?.(draft);
      });
    }
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') made.flush();
    });
    return () => {
      open = false;
      sub.remove();
      made.flush();
      if (writer.current === made) writer.current = null;
    };
  }, [session, store, who, formKey, delayMs]);

  useEffect(() => {
    writer.current?.change(values);
  }, [values]);

  const discard = useCallback(async () => {
    const w = writer.current;
    setShown((s) => ({ ...s, status: 'none', restored: null }));
    latest.current.options.onDiscard?.();
    await w?.discard();
  }, []);

  const clear = useCallback(async () => {
    const w = writer.current;
    const last = lastFor.current;
    setShown((s) => ({ ...s, status: 'none', restored: null }));
    if (w) await w.clear();
    else if (last) await last.store.dropDraft(last.who, last.formKey);
  }, []);

  const flush = useCallback(() => writer.current?.flush(), []);

  const change = useCallback((next: T) => {
    latest.current = { ...latest.current, values: next };
    writer.current?.change(next);
  }, []);

  if (!session) return { status: 'off', restored: null, discard, clear, flush, change };
  const current = shown.session === session ? shown : { status: 'reading' as const, restored: null };
  return { status: current.status, restored: current.restored, discard, clear, flush, change };
}
