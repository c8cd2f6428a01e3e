// Lists of app version names as cloud documents hold them. An entry that is a
// text names its exact text only ("1.1" does not name "1.10", "2" does not name
// "2.0", "1.0" does not name "1.0.0"). An entry that is a number arrives as a
// plain number whatever digits were typed (1.10 arrives as 1.1), so it names every
// version written as the same decimal number: 1.1 names "1.1", "1.10" and "1.100".

/** One entry of a version list: a text, or a number as the document held it. */
export type VersionNameEntry = string | number;

const decimal = /^\d+(\.\d+)?$/;

/** Whether the list names this app version. */
export function listsVersionName(list: readonly VersionNameEntry[], version: string): boolean {
  const value = decimal.test(version) ? Number(version) : null;
  return list.some((entry) => (typeof entry === 'string' ? entry === version : value !== null && entry === value));
}

