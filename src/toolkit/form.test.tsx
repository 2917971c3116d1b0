// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Form, FormState, useFormField } from './form';
import { GlobalKey } from './global_key';

const email = (v: string) => (/^[^@\s]+@[a-z0-9]+\.[a-z]+/i.test(v) ? null : 'Invalid email id');
const name = (v: string) => (v === '' ? 'Please enter business name' : null);

/**
 * Draws the alert element while there is an error, so counting alerts tells which fields show one.
 */
function Field({ label, validator, first = '' }: { label: string; validator: (v: string) => string | null; first?: string }) {
  const [value, setValue] = useState(first);
  const error = useFormField(value, validator);
  return (
    <div>
      <input aria-label={label} value={value} onChange={(e) => setValue(e.target.value)} />
      {error && <span role="alert">{error}</span>}
    </div>
  );
}

/**
 * Mounts a form whose first field starts invalid and whose second starts empty, so both fail if
 * validated untouched.
 */
function mount() {
  const key = new GlobalKey<FormState>();
  render(
    <Form formKey={key}>
      <Field label="E-mail" validator={email} first="hello@" />
      <Field label="Name" validator={name} />
    </Form>,
  );
  const validate = () => {
    let ok = false;
    // Validating sets state in the fields; act redraws them before errors() reads the page. The
    // result leaves the callback through ok.
    act(() => {
      ok = key.currentState!.validate();
    });
    return ok;
  };
  const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  // The query gives an empty list when no alert is drawn, where a getAllByRole call would throw.
  const errors = () => screen.queryAllByRole('alert').map((e) => e.textContent);
  return { validate, type, errors };
}

// Unmounts the page after each test, so a label lookup finds one field and not a leftover from the
// test before.
afterEach(cleanup);

describe('form fields', () => {
  it('show nothing while typing until the form validates', () => {
    const { type, errors } = mount();
    type('E-mail', 'x');
    type('Name', '');
    expect(errors()).toEqual([]);
  });

  it('check themselves again on every edit once they have shown an error', () => {
    const { validate, type, errors } = mount();
    expect(validate()).toBe(false);
    // Both messages appear because validation goes on past the first invalid field.
    expect(errors()).toEqual(['Invalid email id', 'Please enter business name']);
    type('E-mail', 'hello@shree.in');
    expect(errors()).toEqual(['Please enter business name']);
    // The error had been cleared, yet the field keeps checking itself: having once failed, it
    // stays live.
    type('E-mail', 'hello@shree');
    expect(errors()).toEqual(['Invalid email id', 'Please enter business name']);
    type('E-mail', 'hello@shree.in');
    type('Name', 'Shree Sweets');
    expect(errors()).toEqual([]);
    expect(validate()).toBe(true);
  });

  it('leave a field that was valid when the form asked alone until the form asks again', () => {
    const { validate, type, errors } = mount();
    type('E-mail', 'hello@shree.in');
    type('Name', 'Shree');
    expect(validate()).toBe(true);
    // Neither field has failed so far, so the new text is stored without being checked until
    // validate runs again.
    type('E-mail', 'broken');
    expect(errors()).toEqual([]);
    expect(validate()).toBe(false);
    expect(errors()).toEqual(['Invalid email id']);
  });
});

function PasswordPair() {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // The validator closes over password and is a new function on each render, which makes the
  // hook's effect run it again when the other field changes.
  const confirmError = useFormField(confirm, (v) => (v !== password ? "Password doesn't match" : null));
  return (
    <div>
      <input aria-label="New" value={password} onChange={(e) => setPassword(e.target.value)} />
      <input aria-label="Confirm" value={confirm} onChange={(e) => setConfirm(e.target.value)} />
      {confirmError && <span role="alert">{confirmError}</span>}
    </div>
  );
}

describe('a field compared with another', () => {
  it('checks itself again when the other field changes, once it has shown an error', () => {
    const key = new GlobalKey<FormState>();
    render(
      <Form formKey={key}>
        <PasswordPair />
      </Form>,
    );
    const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    const errors = () => screen.queryAllByRole('alert').map((e) => e.textContent);
    type('New', 'secret1');
    type('Confirm', 'secret2');
    act(() => void key.currentState!.validate());
    expect(errors()).toEqual(["Password doesn't match"]);
    // Confirm keeps 'secret2' throughout; editing New alone first clears the error and then, with
    // 'secret3', brings it back.
    type('New', 'secret2');
    expect(errors()).toEqual([]);
    type('New', 'secret3');
    expect(errors()).toEqual(["Password doesn't match"]);
  });
});
