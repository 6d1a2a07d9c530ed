import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Returns the message to show under a field, or nothing when the entry passes. */
export type Validator<V> = (value: V) => string | null | undefined;

interface FieldEntry {
  /** Checks the field, shows or clears its message, and says whether it passed. */
  check(): boolean;
  reset(): void;
}

/** The fields of one form, checked together when the form is submitted. */
export class FormController {
  private readonly fields = new Set<FieldEntry>();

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
): string | undefined {
  const form = useContext(FormContext);
  const [shown, setShown] = useState(false);
  const latest = useRef({ value, validator, read });
  useLayoutEffect(() => {
    latest.current = { value, validator, read };
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      check() {
        const { value: v, validator: check, read: readNow } = latest.current;
        const message = check?.(readNow ? readNow() : v);
        setShown(true);
        return !message;
      },
      reset() {
        setShown(false);
      },
    });
  }, [form]);

  // Once shown, the message is recomputed on every redraw, so it follows the entry.
  return shown ? validator?.(value) || undefined : undefined;
}
