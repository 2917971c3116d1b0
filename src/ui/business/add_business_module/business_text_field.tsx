// A text field of the business forms: hint, optional length limit and counter, and the form's check.
import type { HTMLAttributes } from 'react';
import { useFormField, type Validator } from '../../../toolkit/form';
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
}: BusinessTextFieldProps) {
  const error = useFormField(value, validator);
  return (
    <div className={`wiz-field${error ? ' has-error' : ''}`} style={{ marginTop }}>
      <input
        type={type}
        name={name}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={error ? true : undefined}
        value={value}
        inputMode={inputMode}
        maxLength={maxLength}
        autoCapitalize={capitalizeWords ? 'words' : 'off'}
        autoComplete="off"
        enterKeyHint={enterKeyHint}
        onChange={(e) => {
          let next = filter ? filter(e.target.value) : e.target.value;
          if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
          onChange(next);
        }}
      />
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
  );
}
