import { record } from '../../net/decode';
/**
 * Which messages of the main API's list home shows as promotional dialogs: category "main", meant
 * for this app ("*" or "quillex"), not yet seen by the user, and active. The tests run in this
 * order and stop at the first that fails.
 *
 * "application" and "viewers" are each read as a list of names: a JSON list of texts, or one text
 * holding a comma-separated list (a single name is a list of one). Names match whole and exactly,
 * so "quillex-web" is not "quillex". A record that lacks either key, or holds something else
 * there, fails the filter rather than stopping the other messages from showing.
 */
export function passesMessageFilter(m: unknown, ssoId: string | undefined): boolean {
  const r = record(m);
  if (!r) return false;
  if (r.category !== 'main') return false;
  const application = nameList(r.application);
  if (!application || !(application.includes('*') || application.includes('quillex'))) return false;
  const viewers = nameList(r.viewers);
  if (!viewers || (ssoId !== undefined && viewers.includes(ssoId))) return false;
  return r.isActive === true;
}

function nameList(v: unknown): string[] | undefined {
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string');
  if (typeof v === 'string') return v.split(',').map((x) => x.trim());
  return undefined;
}
