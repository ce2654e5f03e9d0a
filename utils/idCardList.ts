// The ID-card list's children: the students table and the active children's accounts joined,
// with this list's own rule for telling the same child twice.
export type Raw = Record<string, unknown>;

export interface CardRow {
  id: unknown;
  name: unknown;
  studentId: unknown;
  branch: unknown;
  email: unknown;
  parentName: unknown;
  photo: unknown;
}

const missing = (value: unknown) => value === undefined || value === null || value === '';
const first = (...values: unknown[]) => values.find((v) => !missing(v)) ?? values.at(-1);

export function fromStudentRow(row: Raw): CardRow {
  return {
    id: row.id,
    name: row.name,
    studentId: row.student_id,
    branch: row.branch_name,
    email: row.email,
    parentName: row.parent_name,
    photo: row.profile_photo,
  };
}

export function fromUserRow(row: Raw): CardRow {
  return {
    id: row.id,
    name: first(row.name, row.username),
    studentId: row.student_id,
    branch: row.branch_name,
    email: row.email,
    parentName: first(row.parent_name, row.father_name, row.mother_name, 'N/A'),
    photo: first(row.avatar, row.profile_photo),
  };
}

/** A child's account that is live: role exactly "Student", and any one status word "active". */
export function isActiveChildAccount(row: Raw): boolean {
  return (
    row.role === 'Student' &&
    (row.status === 'active' || row.user_status === 'active' || row.approval_status === 'active')
  );
}

/**
 * Students-table rows first, then the live accounts. A row stays unless an earlier row, kept or
 * not, has the same e-mail or the same code; values are compared exactly, as sent.
 */
export function joinCards(studentRows: Raw[], userRows: Raw[]): CardRow[] {
  const emails = new Set<unknown>();
  const codes = new Set<unknown>();
  const kept: CardRow[] = [];
  // One pass; a row is mapped only once it is known to stay.
  const visit = (row: Raw, toCard: (row: Raw) => CardRow) => {
    const { email, student_id: code } = row;
    const hasEmail = !missing(email);
    const hasCode = !missing(code);
    const seen = (hasEmail && emails.has(email)) || (hasCode && codes.has(code));
    if (hasEmail) emails.add(email);
    if (hasCode) codes.add(code);
    if (!seen) kept.push(toCard(row));
  };
  for (const row of studentRows) visit(row, fromStudentRow);
  for (const row of userRows) if (isActiveChildAccount(row)) visit(row, fromUserRow);
  return kept;
}

export const ALL_BRANCHES = 'All Branches';

/** One branch by its exact name, then a search in the names, ignoring letter case. */
export function filterCards(rows: CardRow[], branch: string, search: string): CardRow[] {
  const needle = search.toLowerCase();
  return rows.filter(
    (row) =>
      (branch === '' || branch === ALL_BRANCHES || row.branch === branch) &&
      (needle === '' || (typeof row.name === 'string' && row.name.toLowerCase().includes(needle))),
  );
}
