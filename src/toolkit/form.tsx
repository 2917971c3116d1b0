// Forms whose fields validate on request, as screens ask them (`formKey.currentState.validate()`).
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { GlobalKey } from './global_key';

export type Validator = (value: string) => string | null | undefined;

export class FormState {
  private readonly fields = new Set<{ validate(): boolean }>();

  register(field: { validate(): boolean }): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field, showing each one's message; true when all are valid. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }
}

const FormContext = createContext<FormState | null>(null);

export function Form({ formKey, children }: { formKey?: GlobalKey<FormState>; children: ReactNode }) {
  const [state] = useState(() => new FormState());
  useEffect(() => {
    if (!formKey) return;
    formKey.attach(state, null);
    return () => formKey.detach(null);
  }, [formKey, state]);
  return (
    <FormContext.Provider value={state}>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * A field's error text, set when the form validates. Once the field has shown an error it checks itself again
 * on every edit, so a corrected entry no longer looks rejected (and a new mistake shows at once); also when what
 * it is compared with changes (a confirmation once the password above it matches).
 */
export function useFormField(value: string, validator?: Validator): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const [live, setLive] = useState(false);
  const ref = useRef({ value, validator });
  useEffect(() => {
    ref.current = { value, validator };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const message = ref.current.validator?.(ref.current.value) ?? null;
        setError(message);
        if (message !== null) setLive(true);
        return message === null;
      },
    });
  }, [form]);
  // A validator that reads another field is a new function each time that field changes, so it runs again then.
  useEffect(() => {
    if (live) setError(validator?.(value) ?? null);
  }, [live, value, validator]);
  return error;
}
