/*
 * Checks that an upload started before the lanes were cleared cannot release one queued
 * afterwards. The fake uploads share one match id and end only when the test calls finish, so the
 * test decides the order of the answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enqueueUpload, forgetUploadLanes, uploadsOfMatch, type LaneUpload } from './uploadLanes';

const MATCH = 90501;

/** An upload that records its start and hands back its `done`. */
function upload(started: string[], name: string): LaneUpload & { finish: () => void } {
  let done: () => void = () => undefined;
  return {
    matchId: MATCH,
    start(finish) {
      started.push(name);
      done = finish;
    },
    // Reads done at call time, because start replaces it; handing over done itself would keep the
    // empty function.
    finish: () => done(),
  };
}

afterEach(() => forgetUploadLanes());

describe('the upload lanes, once forgotten', () => {
  it('are not moved on by the late answer of an upload from before', () => {
    const started: string[] = [];
    const before = upload(started, 'before');
    enqueueUpload(before);
    forgetUploadLanes();
    const first = upload(started, 'first');
    const second = upload(started, 'second');
    enqueueUpload(first);
    enqueueUpload(second);
    before.finish();
    // The first upload of now is still in flight: the second waits.
    expect(started).toEqual(['before', 'first']);
    expect(uploadsOfMatch(MATCH)).toBe(2);
    first.finish();
    expect(started).toEqual(['before', 'first', 'second']);
    second.finish();
    expect(uploadsOfMatch(MATCH)).toBe(0);
  });
});
