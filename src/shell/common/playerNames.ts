// Player names arrive from the service as "Last, First Middle"; anything after a second comma is ignored.

function splitStoredName(name: string | null | undefined): { last: string; first: string } | null {
  const parts = String(name ?? '').split(',');
  if (parts.length < 2) return null;
  return { last: parts[0].trim(), first: parts[1] };
}

/** Short form: initials of the first names, a blank, the last name ("Last, First Middle" gives "FM Last"). */
export function __formatPlayerName(name: string | null | undefined): string {
  const split = splitStoredName(name);
  if (!split) return String(name ?? '').trim();
  // The blank after the comma leaves an empty piece, which adds no initial.
  const initials = split.first
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase())
    .join('');
  return `${initials} ${split.last}`.trim();
}

/** Full form: first names, a blank, the last name ("Last, First Middle" gives "First Middle Last"). */
export function __formatPlayerName1(name: string | null | undefined): string {
  const split = splitStoredName(name);
  if (!split) return String(name ?? '').trim();
  return `${split.first} ${split.last}`.trim();
}
