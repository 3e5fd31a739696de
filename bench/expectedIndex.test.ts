/*
 * Runs the app's merge over one seeded feed of 400 stations and compares the result with a list
 * worked out separately from the same records. The untouched feed must give no problems. Each
 * altered copy goes through the merge alone, while the expectation stays on the original feed, so
 * the damage has to surface as a message matching the case's pattern.
 */
import { StationStore } from '../src/services/stations/StationStore';
import { expectedIndex, problemsWith } from './expectedIndex';
import { syntheticNetwork, type NetworkFeed } from './syntheticNetwork';

// The benches' check must pass the app's merge and fail a merge that skipped or botched a step.

const feed = syntheticNetwork(400, 7);
const merged = ({ status, information, promoted }: NetworkFeed) => {
  StationStore.resetInstance();
  const store = StationStore.createFromApiResponse(status, information, promoted);
  return store.getAll(store.createSignature());
};

it('passes the merge of the whole feed', () => {
  const expected = expectedIndex(feed);
  // The lower bound keeps the comparison from passing on a nearly empty list; the upper one proves
  // that the feed holds stations to drop.
  expect(expected.length).toBeGreaterThan(300);
  expect(expected.length).toBeLessThan(400);
  expect(problemsWith(merged(feed), expected)).toEqual([]);
});

it.each<[string, (input: NetworkFeed) => NetworkFeed, RegExp]>([
  ['promotions skipped', (input) => ({ ...input, promoted: [] }), /dockingPromoted/],
  ['status skipped', (input) => ({ ...input, status: [] }), /stations kept/],
  [
    'end of life kept',
    (input) => ({
      ...input,
      status: input.status.map((record) => ({ ...record, status: 'MAINTENANCE' })),
    }),
    /stations kept/,
  ],
  [
    'stations out of order',
    (input) => ({ ...input, information: [...input.information].reverse() }),
    /station \d+: id/,
  ],
])('fails a merge with %s', (_name, botch, problem) => {
  const problems = problemsWith(merged(botch(feed)), expectedIndex(feed));
  expect(problems.join('; ')).toMatch(problem);
});
