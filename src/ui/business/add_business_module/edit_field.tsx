// A labelled field of the edit form: the label above, the form's check and message below, an optional limit
// with its counter, an input filter, and a multi-line variant.
import { useId, type HTMLAttributes } from 'react';
import { useFormField, type Validator } from '../../../toolkit/form';
import './add_business.css';
import './wizard.css';

export interface EditFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  validator?: Validator;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'url' | 'tel';
  maxLength?: number;
  showCounter?: boolean;
  capitalizeWords?: boolean;
  multiline?: boolean;
  filter?: (value: string) => string;
  marginTop?: number;
}

export function EditField({
  label,
  value,
  onChange,
  validator,
  inputMode,
  type = 'text',
  maxLength,
  showCounter = false,
  capitalizeWords = false,
  multiline = false,
  filter,
  marginTop = 0,
}: EditFieldProps) {
  const error = useFormField(value, validator);
  const id = useId();
  const take = (text: string) => {
    let next = filter ? filter(text) : text;
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    onChange(next);
  };
  const shared = {
    id,
    value,
    maxLength,
    autoCapitalize: capitalizeWords ? 'words' : 'off',
    autoComplete: 'off',
    'aria-invalid': error ? true : undefined,
  } as const;
  return (
    <div className="edit-field">
      <label className="edit-label" htmlFor={id}>
        {label}
      </label>
      <div className={`wiz-field${multiline ? ' edit-multiline' : ''}${error ? ' has-error' : ''}`} style={{ marginTop }}>
        {multiline ? (
          <textarea {...shared} rows={1} onChange={(e) => take(e.target.value)} />
        ) : (
          <input {...shared} type={type} inputMode={inputMode} onChange={(e) => take(e.target.value)} />
        )}
        <div className="wiz-field-under">
          {error && (
            <div className="wiz-field-error" role="alert">
              {error}
            </div>
          )}
          {showCounter && maxLength !== undefined && (
            <div className="wiz-field-counter">
              {value.length}/{maxLength}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
