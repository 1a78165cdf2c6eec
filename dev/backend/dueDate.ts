// Membership end dates, kept as UTC calendar fields and shown as "YYYY-MM-DD HH:mm:ss".

export const INITIAL_DUE_DATE = '2027-03-01 12:00:00';

const PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Adds calendar months; a day past the end of the target month falls back to its last day. */
export function addMonths(due: string, months: number): string {
  const m = PATTERN.exec(due);
  if (!m) throw new Error(`not a due date: ${due}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const total = y * 12 + (mo - 1) + months;
  const ny = Math.floor(total / 12);
  const nmo = (total % 12) + 1;
  const lastDay = new Date(Date.UTC(ny, nmo, 0)).getUTCDate();
  const nd = Math.min(d, lastDay);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(ny, 4)}-${p(nmo)}-${p(nd)} ${p(h)}:${p(mi)}:${p(s)}`;
}
