/*
 * Checks the wiring between label, input and helper line as a screen reader would meet it, and
 * that the owner gets plain text from a change. The field is controlled: it shows the value it is
 * given and keeps none itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StandardTextField } from './standard_text_field';

describe('StandardTextField', () => {
  it('ties its label and helper line to the input, and hands each change on as text', () => {
    const onChange = vi.fn();
    render(<StandardTextField label="Email" type="email" value="a@b.it" onChange={onChange} helperText="Email non valida" error htmlInput={{ 'data-testid': 'mail' }} />);
    const input = screen.getByLabelText('Email');
    // Found by label and by test id, it must be one element: the label points at the generated id,
    // and the extra attributes land on the input itself.
    expect(input).toBe(screen.getByTestId('mail'));
    expect(input).toHaveAttribute('type', 'email');
    // The error flag is set on the surrounding form control and reaches the input from there.
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Email non valida');
    fireEvent.change(input, { target: { value: 'c@d.it' } });
    expect(onChange).toHaveBeenCalledWith('c@d.it');
  });

  it('a blank helper keeps its line and says nothing; two fields get their own ids', () => {
    render(
      <>
        <StandardTextField label="Email" value="" onChange={() => undefined} helperText=" " />
        <StandardTextField label="Password" type="password" value="" onChange={() => undefined} disabled />
      </>,
    );
    const email = screen.getByLabelText('Email');
    const password = screen.getByLabelText('Password');
    expect(email.id).not.toBe(password.id);
    expect(email).toHaveAccessibleDescription('');
    // A single space is truthy, so the helper element is still rendered and referenced, though its
    // description reads as empty.
    expect(document.getElementById(email.getAttribute('aria-describedby')!)).toHaveClass('MuiFormHelperText-root');
    expect(password).toBeDisabled();
    // With no helper text there is no helper element, so the attribute is left out rather than
    // pointing at nothing.
    expect(password).not.toHaveAttribute('aria-describedby');
  });
});
