import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Returns the message to show under a field, or nothing when the entry passes. */
export type Validator<V> = (value: V) => string | null | undefined;

interface FieldEntry {
  /** Checks the field, shows or clears its message, and says whether it passed. */
  check(): boolean;
  reset(): void;
  /** The last check, for the form's notice: the field's name, its message, whether it was empty. */
  readonly last?: FieldCheck;
}

interface FieldCheck {
  name: string | undefined;
  message: string | undefined;
  empty: boolean;
}

/** A field whose last check failed: its name (when it has one), its message, whether it was empty. */
export interface FieldProblem {
  name: string | undefined;
  message: string;
  empty: boolean;
}

/** The fields of one form, checked together when the form is submitted. */
export class FormController {
  private readonly fields = new Set<FieldEntry>();

  /** The fields that failed the last `validate()`, in the order they joined the form. */
  problems(): FieldProblem[] {
    const out: FieldProblem[] = [];
    for (const f of this.fields) if (f.last?.message) out.push({ name: f.last.name, message: f.last.message, empty: f.last.empty });
    return out;
  }

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field (all of them, so every message shows) and says whether all passed. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.check() && ok;
    return ok;
  }

  /** Clears every message. */
  reset(): void {
    for (const f of this.fields) f.reset();
  }
}

/**
 * The notice of a failed check: `missing` when every failed field is empty; for a field whose
 * entry is wrong, that field by name with its own message (after `missing` when others are
 * empty too), so a notice never says fields are missing when one holds the wrong thing.
 */
export function failedCheckNotice(form: FormController, missing: string): string {
  const problems = form.problems();
  const wrong = problems.find((p) => !p.empty);
  if (!wrong) return missing;
  const what = wrong.name ? `${wrong.name}: ${wrong.message}` : wrong.message;
  return problems.some((p) => p.empty) ? `${missing}. ${what}` : what;
}

export function useAppForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Fields inside take part in `form.validate()`. */
export function AppForm({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Joins the enclosing form (if any). The message appears when the form is checked and,
 * once shown, follows the entry as the worker types.
 */
export function useFieldValidation<V>(
  value: V,
  validator: Validator<V> | undefined,
  /** Reads the entry at check time, for fields whose value lives outside the view. */
  read?: () => V,
  /** The field's name in the form's notice (its visible English label). */
  name?: string,
): string | undefined {
  const form = useContext(FormContext);
  const [shown, setShown] = useState(false);
  const latest = useRef({ value, validator, read, name });
  useLayoutEffect(() => {
    latest.current = { value, validator, read, name };
  });

  useEffect(() => {
    if (!form) return;
    const entry = {
      last: undefined as FieldCheck | undefined,
      check() {
        const { value: v, validator: check, read: readNow, name: fieldName } = latest.current;
        const value = readNow ? readNow() : v;
        const message = check?.(value);
        const empty = value == null || (typeof value === 'string' && value.trim() === '');
        entry.last = { name: fieldName, message: message || undefined, empty };
        setShown(true);
        return !message;
      },
      reset() {
        entry.last = undefined;
        setShown(false);
      },
    };
    return form.register(entry);
  }, [form]);

  // Once shown, the message is recomputed on every redraw, so it follows the entry.
  return shown ? validator?.(value) || undefined : undefined;
}
