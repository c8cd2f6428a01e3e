// Lists of app version names as cloud documents hold them. An entry that was a
// number in the document arrives as a plain number, so a listed 1.0 reads as 1
// and its text form is "1": such an entry names every version written as the same
// decimal number ("1.0", "1.00"). Any other entry names its exact text only
// ("1.0" does not name "1.0.0", "1.000" does not name "1.0").

const decimal = /^\d+(\.\d+)?$/;

/** A decimal number's plain text form, as a listed number arrives: "1", "1.5", never "1.0". */
const isNumberForm = (name: string) => decimal.test(name) && String(Number(name)) === name;

/** Whether the list names this app version. */
export function listsVersionName(list: readonly string[], version: string): boolean {
  if (list.includes(version)) return true;
  if (!decimal.test(version)) return false;
  const value = Number(version);
  return list.some((name) => isNumberForm(name) && Number(name) === value);
}
