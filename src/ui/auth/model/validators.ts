// The account screens' field checks. Each returns the message to show, or
// nothing when the text passes; emptiness is checked by the shared input.

const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/i;

// Case matters here: one small and one capital letter at least.
const passwordPattern = /^(?=.*[a-z])(?=.*[A-Z])[\w! @#$%^&*()+-/.]{8,}$/;

/** The e-mail check of the registration and reset screens: the text as typed. */
export function validateEmail(text: string): string | undefined {
  return emailPattern.test(text) ? undefined : 'Invalid Email';
}

/** The sign-in screen's check: surrounding white space is forgiven. */
export function validateTrimmedEmail(text: string): string | undefined {
  return validateEmail(text.trim());
}

export function validatePassword(text: string): string | undefined {
  return passwordPattern.test(text) ? undefined : 'Invalid Password';
}

export function validateConfirmation(password: string) {
  return (confirmation: string): string | undefined =>
    confirmation === password ? undefined : "Password doesn't match";
}
