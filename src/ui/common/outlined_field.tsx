// An outlined text field with a floating label, as the account and feedback forms draw them; it takes part in
// the form's validation and shows its message under the box.
import { useId, useState, type HTMLAttributes } from 'react';
import { useFormField, type Validator } from '@/toolkit/form';
import './outlined_field.css';

export interface OutlinedFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  validator?: Validator;
  /** Shown inside the empty box while it has the focus. */
  hint?: string;
  /** Hidden text (a password). */
  obscure?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email';
  capitalizeWords?: boolean;
  disabled?: boolean;
  /** Corner radius of the box. */
  radius?: number;
  /** Several lines, in a box of this height. */
  multilineHeight?: number;
  maxLines?: number;
  fontWeight?: number;
  autoComplete?: string;
}

export function OutlinedField({
  label,
  value,
  onChange,
  validator,
  hint,
  obscure = false,
  inputMode,
  type = 'text',
  capitalizeWords = false,
  disabled = false,
  radius = 15,
  multilineHeight,
  maxLines,
  fontWeight = 400,
  autoComplete = 'off',
}: OutlinedFieldProps) {
  const id = useId();
  const error = useFormField(value, validator);
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const shared = {
    id,
    value,
    disabled,
    placeholder: focused ? hint : undefined,
    'aria-invalid': error ? true : undefined,
    autoCapitalize: capitalizeWords ? 'words' : 'off',
    autoComplete,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    className: 'field-input',
    style: { fontWeight },
  } as const;
  const classes = ['outlined-field', floated && 'floated', focused && 'focused', error && 'invalid', disabled && 'disabled']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes}>
      <div className="outlined-field-box" style={{ borderRadius: radius, height: multilineHeight }}>
        <label htmlFor={id} className="outlined-field-label">
          {label}
        </label>
        {multilineHeight !== undefined ? (
          <textarea {...shared} rows={maxLines} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input
            {...shared}
            type={obscure ? 'password' : type}
            inputMode={inputMode}
            onChange={(e) => onChange(e.target.value)}
          />
        )}
      </div>
      {error && (
        <div className="outlined-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
