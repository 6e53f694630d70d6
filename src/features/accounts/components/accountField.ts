import type { TextFieldProps } from '@/components/TextField';

// The account forms' fields: addresses, codes and passwords are typed exactly, and a field with an
// error shows it in its border too.
export const accountField = {
  highlightError: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies Partial<TextFieldProps>;
