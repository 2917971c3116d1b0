// A labelled field of the edit form: the business form's text field with its label above.
import { useId } from 'react';
import { BusinessTextField, type BusinessTextFieldProps } from './business_text_field';
import './add_business.css';
import './wizard.css';

export interface EditFieldProps extends Omit<BusinessTextFieldProps, 'hint' | 'id'> {
  label: string;
}

export function EditField({ label, ...field }: EditFieldProps) {
  const id = useId();
  return (
    <div className="edit-field">
      <label className="edit-label" htmlFor={id}>
        {label}
      </label>
      <BusinessTextField {...field} hint="" id={id} />
    </div>
  );
}
