/*
 * Subscribes match sync to the shell's announcements twice and checks that one upload request
 * still reaches `syncMatch` a single time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announce } from '../shell/appEvents';
import { followShellForSync } from './shellEvents';
import { Sync } from './sync';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('match sync at the shell announcements', () => {
  it('uploads the match named by an upload request once, however often the entry subscribed', () => {
    // Spied on the prototype, since the handler builds its own `Sync`.
    const upload = vi.spyOn(Sync.prototype, 'syncMatch');
    followShellForSync();
    followShellForSync();
    announce('uploadRequested', { matchId: 90501 });
    expect(upload.mock.calls).toEqual([[90501]]);
  });
});
