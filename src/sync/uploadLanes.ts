// One upload per match in flight: a later upload of the same match waits until the earlier one's
// answer has been applied, so it is built from what that answer left and its own answer can never
// be read as the earlier one's. Uploads of different matches go side by side.

/** An upload waiting its turn; `start` sends it and calls `done` once its answer has been applied. */
export interface LaneUpload {
  matchId: number;
  /** waiting uploads of one key would send the same: a second one is dropped (none: never dropped) */
  sameAsKey?: string;
  start(done: () => void): void;
}

const lanes = new Map<number, LaneUpload[]>();

function next(finished: LaneUpload): void {
  const lane = lanes.get(finished.matchId);
  // An upload of lanes forgotten since ends without touching the lanes of now.
  if (!lane || lane[0] !== finished) return;
  lane.shift();
  if (lane.length === 0) {
    lanes.delete(finished.matchId);
    return;
  }
  run(lane[0]);
}

function run(upload: LaneUpload): void {
  let finished = false;
  const done = () => {
    if (finished) return;
    finished = true;
    next(upload);
  };
  try {
    upload.start(done);
  } catch (failure) {
    done();
    throw failure;
  }
}

/** Sends the upload now, or after those of its match still in flight or waiting. */
export function enqueueUpload(upload: LaneUpload): void {
  const lane = lanes.get(upload.matchId);
  if (!lane) {
    lanes.set(upload.matchId, [upload]);
    run(upload);
    return;
  }
  // The record is built when an upload starts, so a second waiting copy would send the same again.
  if (upload.sameAsKey !== undefined && lane.slice(1).some((waiting) => waiting.sameAsKey === upload.sameAsKey)) return;
  lane.push(upload);
}

/** How many uploads of the match are in flight or waiting. */
export function uploadsOfMatch(matchId: number): number {
  return lanes.get(matchId)?.length ?? 0;
}

/** For tests: forgets every lane, as a new document starts without uploads. */
export function forgetUploadLanes(): void {
  lanes.clear();
}
