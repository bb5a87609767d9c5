/** The first `length` characters of a team name in capitals ("Home Demo", 3 gives "HOM"). */
export function __teamShortName(name: string, length: number): string {
  return String(name ?? '').substring(0, length).toUpperCase();
}
