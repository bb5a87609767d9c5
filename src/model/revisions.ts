// Revisions of what a store holds. One count serves every store and index of the run, so a
// revision once given is never given again, even by a store opened afresh: what was read at a
// revision still holds while the revision stays the same.
let last = 0;

export function nextRevision(): number {
  return ++last;
}
