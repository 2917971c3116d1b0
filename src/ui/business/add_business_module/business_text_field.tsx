// A text field of the business forms: hint, optional length limit and counter, and the form's check.
import type { HTMLAttributes } from 'react';
import { useFormField, type Validator } from '@/toolkit/form';
import { characterCount, limitCharacters } from '@/utils/characters';
import './add_business.css';

export interface BusinessTextFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  validator?: Validator;
  /** The keyboard to show. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'url' | 'tel';
  maxLength?: number;
  /** Shows "n/max" under the field. */
  showCounter?: boolean;
  capitalizeWords?: boolean;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** Space above the field. */
  marginTop?: number;
  /** Rewrites typed or pasted text before it is taken (an input filter). */
  filter?: (value: string) => string;
  name?: string;
  /** Grows to several lines (an address). */
  multiline?: boolean;
  /** Ties the field to a label of its own; the hint then only fills the empty field. */
  id?: string;
}

export function BusinessTextField({
  hint,
  value,
  onChange,
  validator,
  inputMode,
  type = 'text',
  maxLength,
  showCounter = false,
  capitalizeWords = false,
  enterKeyHint,
  marginTop = 0,
  filter,
  name,
  multiline = false,
  id,
}: BusinessTextFieldProps) {
  const error = useFormField(value, validator);
  // The filter runs first, then the limit counts the characters a user sees (so a pasted text keeps all that
  // passes the filter, up to the limit, and a letter with its marks counts once).
  const take = (text: string) => {
    const filtered = filter ? filter(text) : text;
    onChange(maxLength === undefined ? filtered : limitCharacters(value, filtered, maxLength));
  };
  const shared = {
    id,
    name,
    value,
    placeholder: hint || undefined,
    'aria-label': id ? undefined : hint,
    'aria-invalid': error ? true : undefined,
    autoCapitalize: capitalizeWords ? 'words' : 'off',
    autoComplete: 'off',
  } as const;
  return (
    <div className={`wiz-field${multiline ? ' edit-multiline' : ''}${error ? ' has-error' : ''}`} style={{ marginTop }}>
      {multiline ? (
        <textarea {...shared} rows={1} onChange={(e) => take(e.target.value)} />
      ) : (
        <input {...shared} type={type} inputMode={inputMode} enterKeyHint={enterKeyHint} onChange={(e) => take(e.target.value)} />
      )}
      <div className="wiz-field-under">
        {error && (
          <div className="wiz-field-error" role="alert">
            {error}
          </div>
        )}
        {showCounter && maxLength !== undefined && (
          <div className="wiz-field-counter">
            {characterCount(value)}/{maxLength}
          </div>
        )}
      </div>
    </div>
  );
}
