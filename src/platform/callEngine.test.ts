/*
 * Checks who holds the single call engine when views stack, by comparing the exact order of calls
 * on a fake engine. The order matters: a view has to leave its channel and drop its handler before
 * the next one registers and joins.
 */
import { createCallEngines, type CallEngine, type CallHolder } from './callEngine';

/**
 * Logs only the calls that change the channel, the handlers or the engine's life; the others do
 * nothing, so they don't appear in the expected lists.
 */
function fakeEngine(log: string[]): CallEngine {
  return {
    initialize: () => undefined,
    registerEventHandler: (h) => log.push(`listen ${(h as { name: string }).name}`),
    unregisterEventHandler: (h) => log.push(`unlisten ${(h as { name: string }).name}`),
    enableVideo: () => undefined,
    startPreview: () => undefined,
    joinChannel: (_t, channel) => log.push(`join ${channel}`),
    leaveChannel: () => log.push('leave'),
    release: () => log.push('release'),
  };
}

const holder = (channel: string): CallHolder => ({
  connection: { appId: 'app', channel, uid: 5, token: 't' },
  handler: { name: channel },
  joinOptions: {},
});

it('a second view takes the engine over and hands it back; only the last one releases it', () => {
  const log: string[] = [];
  const create = jest.fn(() => fakeEngine(log));
  const engines = createCallEngines(create);
  const first = holder('742');
  const second = holder('743');

  engines.acquire(first);
  engines.acquire(second);
  expect(engines.engineFor(first)).toBeNull();
  expect(engines.engineFor(second)).not.toBeNull();
  engines.release(second);
  expect(engines.engineFor(first)).not.toBeNull();
  engines.release(first);
  // The holder is already gone from the stack, so this repeat adds neither a second 'leave' nor a
  // second 'release' to the log.
  engines.release(first);

  expect(create).toHaveBeenCalledTimes(1);
  expect(log).toEqual([
    'listen 742',
    'join 742',
    'leave',
    'unlisten 742',
    'listen 743',
    'join 743',
    'leave',
    'unlisten 743',
    'listen 742',
    'join 742',
    'leave',
    'unlisten 742',
    'release',
  ]);
});

it('a view beneath that closes first leaves the one on top in its call', () => {
  const log: string[] = [];
  const engines = createCallEngines(() => fakeEngine(log));
  const first = holder('742');
  const second = holder('743');
  engines.acquire(first);
  engines.acquire(second);
  // Drops the entries from both acquires, so that what follows shows the releases alone.
  log.length = 0;
  engines.release(first);
  expect(log).toEqual([]);
  engines.release(second);
  expect(log).toEqual(['leave', 'unlisten 743', 'release']);
});
