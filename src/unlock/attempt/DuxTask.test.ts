/*
 * Checks how a task fills its slots, lets its listener decide and settles its promise once.
 */
import { DuxTask } from './DuxTask';

describe('DuxTask', () => {
  it('fills one slot per update and decides after each while alive', async () => {
    const task = new DuxTask<string, string>({
      a: DuxTask.useDefaultReducer,
      b: DuxTask.useDefaultReducer,
    });
    const seen: unknown[] = [];
    task.listen((state, self) => {
      seen.push(state);
      if (state.a && state.b) self.done('both');
    });
    const result = task.run((self) => self.update('a', { value: 1 }));
    task.update('b', { value: 2 });
    // The previous update made the listener end the task, so this one still overwrites slot a but
    // triggers no decision; seen therefore stays at two states.
    task.update('a', { value: 3 });
    await expect(result).resolves.toBe('both');
    expect(seen).toEqual([
      { a: { value: 1 }, b: null },
      { a: { value: 1 }, b: { value: 2 } },
    ]);
    expect(task.isAlive).toBe(false);
    expect(task.read()).toEqual({ a: { value: 3 }, b: { value: 2 } });
  });

  it('delivers only the first outcome', async () => {
    const task = new DuxTask<string, string>({ a: DuxTask.useDefaultReducer });
    task.listen(() => {});
    const result = task.run(() => {});
    task.fail('no');
    // The promise is already rejected, so this later success changes nothing.
    task.done('yes');
    await expect(result).rejects.toBe('no');
  });
});
