/** A donor answer as the service sends it, with the names and groups the filter tests need. */
export const DONORS: readonly [name: string, group: string][] = [
  ['Zad Uzod', 'AB-'],
  ['Ruvan Shah', 'B+'],
  ['Khalid Ruvan', 'O+'],
  ['Anand Patel', 'B+'],
  ['ÉMILE Durand', 'A+'],
  ['Ruv', 'A-'],
  ['Ruv Mehta', 'O-'],
  ['હિતેશ જોશી', 'B+'],
  ['ОЛЬГА Иванова', 'AB+'],
  ['IRA Banerjee', 'A+'],
  ['Lower Case', 'a+'],
  ['Spaced Group', 'A +'],
];

export function donorAnswer(donors: readonly (readonly [string, string])[] = DONORS) {
  return {
    status: 'success',
    data: donors.map(([donor_name, donor_blood_group], i) => ({
      id: String(i + 1),
      donor_name,
      donor_blood_group,
    })),
  };
}

export const names = (donors: readonly { donorName: string }[]) => donors.map((d) => d.donorName);
