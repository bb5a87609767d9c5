/*
 * Lints made-up one-import files in process to check which imports the configuration forbids
 * between folders. One helper turns a file path and an import into the messages of the
 * restricted-import rule; the first table of cases expects at least one message, each naming the
 * layer, and the second expects none. The cases share one ESLint instance, rooted one directory
 * above `src`, so that the relative probe paths fall under the project's own configuration.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The layer table of the lint configuration, held to what docs/architecture.md says: an import a
// layer may not make fails lint with a "Layer rule:" message naming the layer; a downward one passes.

const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

/** The layer messages lint gives a probe file at `filePath` that makes one import. */
async function layerMessages(filePath: string, from: string): Promise<string[]> {
  // No probe file needs to exist: the text is linted as if it stood at `filePath`, which decides
  // the configuration that applies. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`import { probe } from '${from}';\nexport const used = probe;\n`, { filePath });
  // Other rules may report on the probe too; they must neither fail an allowed import nor pass for
  // a layer message.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layer table', () => {
  it.each([
    ['the laws of the game', 'src/cricket/probe.ts', '../model/tableStore', 'src/cricket/'],
    ['the laws of the game', 'src/cricket/probe.ts', '../model/records/ball', 'src/cricket/'],
    ['the laws of the game', 'src/cricket/probe.ts', '../scoring/actionTracking', 'src/cricket/'],
    ['the laws of the game', 'src/cricket/probe.ts', 'lit-html', 'src/cricket/'],
    ['the records', 'src/model/records/probe.ts', '../../storage/globals', 'src/model/'],
    ['live scoring', 'src/scoring/probe.ts', '../charts/manhattanChart', 'src/scoring/'],
    ['live scoring', 'src/scoring/probe.ts', '../scorecards/fullScoreCardTrackingPanel', 'src/scoring/'],
    ['live scoring', 'src/scoring/probe.ts', '../screens', 'src/scoring/'],
    ['match sync', 'src/sync/probe.ts', '../scoring/actionTracking', 'src/sync/'],
    ['the charts', 'src/charts/probe.ts', '../reports/scoreSheet', 'src/charts/'],
    ['the entry before sign-in', 'src/main.ts', './screens', 'the sign-in entry'],
    ['the entry before sign-in', 'src/main.ts', './charts/overChart', 'the sign-in entry'],
    ['the entry before sign-in', 'src/signInScreens.ts', './reports/shareActions', 'the sign-in entry'],
    ['the shell', 'src/shell/probe.ts', '../signedInApp', 'src/shell/'],
  ])('%s may not import %s: %s', async (_layer, file, from, layer) => {
    const messages = await layerMessages(file, from);
    // Without this check an import that raised no message would pass, since the loop below would
    // then assert nothing.
    expect(messages.length).toBeGreaterThan(0);
    for (const message of messages) expect(message).toContain(`Layer rule: ${layer} may not import this`);
  });

  it.each([
    ['the records take the laws of the game', 'src/model/records/probe.ts', '../../cricket/delivery'],
    ['live scoring takes the laws of the game', 'src/scoring/probe.ts', '../cricket/overClose'],
    ['the laws of the game take one another', 'src/cricket/probe.ts', './delivery'],
    ['the screens take the laws of the game', 'src/pages/probe.ts', '../cricket/ballChips'],
    ['the charts take live scoring', 'src/charts/probe.ts', '../scoring/actionTracking'],
    ['live scoring takes match sync', 'src/scoring/probe.ts', '../sync/manualSync'],
    ['the subsystems of one floor take each other', 'src/scorecards/probe.ts', '../charts/viewContext'],
    ['the screen table takes every subsystem', 'src/screens.ts', './charts/manhattanChart'],
  ])('%s', async (_case, file, from) => {
    // Comparing with an empty list, rather than checking a length, shows the unexpected messages
    // when a case fails.
    expect(await layerMessages(file, from)).toEqual([]);
  });
});
