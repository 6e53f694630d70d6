import { validateCNIC, validatePhone } from '@/utils/validators';

import type { GuardianFormErrors, GuardianFormValues } from './components/AddGuardianForm';

type Step = { field: keyof GuardianFormErrors; problem: (values: GuardianFormValues) => string | undefined };

const STEPS: readonly Step[] = [
  { field: 'name', problem: (v) => (v.name.length < 3 ? 'Enter a valid name' : undefined) },
  { field: 'phone', problem: (v) => validatePhone(v.phone) },
  {
    field: 'relationship',
    problem: (v) => (v.relationship === '' ? 'Please select a relationship' : undefined),
  },
  { field: 'cnic', problem: (v) => validateCNIC(v.cnic, true) },
];

/**
 * The form's checks in order: the first that fails sets its text and stops; each one passed
 * before it clears its own text; later texts stay as they were.
 */
export function checkGuardianForm(
  values: GuardianFormValues,
  previous: GuardianFormErrors,
): { errors: GuardianFormErrors; passed: boolean } {
  const errors = { ...previous };
  for (const step of STEPS) {
    const problem = step.problem(values);
    if (problem) {
      errors[step.field] = problem;
      return { errors, passed: false };
    }
    errors[step.field] = '';
  }
  return { errors, passed: true };
}
