// Form checks: each returns the message shown under the field, or undefined when the value is fine.

const PHONE_PREFIX = '+92';

export function validatePhone(phone?: string | null): string | undefined {
  if (!phone) return 'Phone number is required';
  if (!phone.startsWith(PHONE_PREFIX)) return 'Phone number must start with +92';
  // Guardians' numbers get dialled, so the ten characters after the prefix must be digits.
  if (!/^[0-9]{10}$/.test(phone.slice(PHONE_PREFIX.length))) {
    return 'Phone number must be 10 digits after +92';
  }
  return undefined;
}

export function validateCNIC(cnic?: string | null, required = true): string | undefined {
  if (!cnic) return required ? 'CNIC is required' : undefined;
  if (cnic.length !== 13) return 'CNIC must be 13 digits';
  if (!/^[0-9]+$/.test(cnic)) return 'CNIC must contain only numbers';
  return undefined;
}

// Local part: dot-separated runs without ()<>[]\.,;:@" or white space, or a quoted text; domain: an
// IPv4 address in brackets, or labels of letters, digits and hyphens ending in 2+ letters.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function validateEmail(email?: string | null): string | undefined {
  if (!email) return 'Email is required';
  if (!EMAIL_PATTERN.test(email.toLowerCase())) return 'Please enter a valid email address';
  return undefined;
}
