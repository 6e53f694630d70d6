import type { DropDownItem } from '@/components/MyDropDown';

/** Who a complaint goes to: the screen's own fixed list, not the directory's organisations. */
export const COMPLAINT_ORGANIZATIONS: readonly DropDownItem<number>[] = [
  { id: 1, name: 'Police Department' },
  { id: 2, name: 'Fire Department' },
  { id: 3, name: 'Emergency Services' },
  { id: 4, name: 'Municipal Corporation' },
  { id: 5, name: 'Traffic Police' },
];

export interface ComplaintDraft {
  position: { latitude: number; longitude: number } | null;
  incidentTypeId: number | string;
  organizationId: number | null;
  description: string;
  hasDocument: boolean;
}

/** The message of the first check the draft fails, in the order the form asks them. */
export function complaintProblem(draft: ComplaintDraft): string | undefined {
  if (!draft.position) return 'Please allow location access and try again.';
  if (draft.incidentTypeId === 0 || draft.incidentTypeId === '') return 'Please select an incident type.';
  if (draft.organizationId === null) return 'Please select an organization.';
  if (draft.description.length < 2) return 'Please write something about the issue.';
  if (!draft.hasDocument) return 'Please attach a file.';
  return undefined;
}
