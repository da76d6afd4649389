// The validity rules of the standard registration form.

/** Letters, digits and . _ % + - ; an at sign; letters, digits, . and - ; a full stop; two letters or more. */
export function isValidEmail(text: string): boolean {
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/.test(text);
}

/** Exactly eight digits: the number without its "+65" prefix. */
export function isValidMobile(text: string): boolean {
  return /^[0-9]{8}$/.test(text);
}

/** Eight characters or more, with a capital, a small letter, a digit and one of # ? ! @ $ % ^ & * - . */
export function isValidPassword(text: string): boolean {
  return (
    text.length >= 8 &&
    /[A-Z]/.test(text) &&
    /[a-z]/.test(text) &&
    /[0-9]/.test(text) &&
    /[#?!@$%^&*-]/.test(text)
  );
}

/** The first failed check of the standard form, as its "Validation Error" message; null when all pass. */
export function registrationProblem(form: {
  name: string;
  email: string;
  number: string;
  password: string;
  hasPhoto: boolean;
  hasDeviceToken: boolean;
}): string | null {
  if (form.name.trim() === '') return 'Name is required!';
  if (!isValidEmail(form.email)) return 'Invalid email format!';
  if (!isValidMobile(form.number)) return 'Phone number must be 8 digits!';
  if (!isValidPassword(form.password))
    return 'Password must be at least 8 characters long and include an uppercase letter, a lowercase letter, a number, and a special character!';
  if (!form.hasPhoto) return 'Image is required!';
  if (!form.hasDeviceToken) return 'Device token is required!';
  return null;
}
