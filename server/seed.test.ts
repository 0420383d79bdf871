/*
 * Checks the built-in seed against what the demo relies on, and the reading of seed files against
 * good and spoilt input. The first group builds the seed once and only reads it. The second starts
 * from `minimal`, a small valid seed that each case may change, and sends it through `parseSeed`
 * or a real file. Its last test follows a seed file all the way to a running simulator, signing in
 * and fetching a task.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  buildSeed,
  DEMO_DRIVER,
  DEMO_TASKS,
  DOCUMENT_TYPES,
  EMPTY_DRIVER,
  RU_DRIVER,
  TASK_TYPES,
} from './seed';
import { parseSeed, readSeedFile, type Seed } from './seed-file';
import { startTestSimulator } from './test-helpers';
import { ACTIVE_STATES } from './workflow';

describe('the built-in seed', () => {
  const seed = buildSeed();
  const tasksOf = (email: string) => seed.tasks.filter((task) => task.driver === email);
  const active = (email: string) =>
    tasksOf(email).filter((task) => ACTIVE_STATES.includes(task.state));

  it('is the same on every build', () => {
    // Comparing the JSON text also pins the order of keys, and would show up a random value or a
    // changing time in the seed.
    expect(JSON.stringify(buildSeed())).toBe(JSON.stringify(seed));
  });

  it('reads back from its JSON unchanged, so it can start a seed file', () => {
    const json: unknown = JSON.parse(JSON.stringify(seed));
    expect(parseSeed(json)).toEqual(seed);
  });

  it('has the three demo drivers', () => {
    expect(seed.drivers.map(({ email, locale }) => [email, locale])).toEqual([
      [DEMO_DRIVER, 'en'],
      [EMPTY_DRIVER, 'en'],
      [RU_DRIVER, 'ru'],
    ]);
    // Without a password of their own, these drivers get the demo password when the seed is
    // loaded.
    expect(seed.drivers.every((driver) => driver.password === undefined)).toBe(true);
  });

  it('gives the demo driver 65 active tasks of every type, and finished ones', () => {
    expect(active(DEMO_DRIVER)).toHaveLength(65);
    expect(new Set(active(DEMO_DRIVER).map((task) => task.type))).toEqual(new Set(TASK_TYPES));
    const states = new Set(tasksOf(DEMO_DRIVER).map((task) => task.state));
    expect(states).toEqual(new Set(['PLANNED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED']));
  });

  it('gives the empty driver no active task, and the Russian driver a few', () => {
    // This driver does have tasks, all of them in states that are not active, so his empty list
    // comes from the states and not from missing data.
    expect(tasksOf(EMPTY_DRIVER).length).toBeGreaterThan(0);
    expect(active(EMPTY_DRIVER)).toEqual([]);
    expect(active(RU_DRIVER).length).toBeGreaterThanOrEqual(3);
  });

  it('asks only for document types of the vocabulary, and for each of them somewhere', () => {
    const requested = seed.tasks.flatMap((task) => task.documentTypes);
    // Comparing sets works both ways: a requested type outside the vocabulary fails, and so does a
    // type that no task requests.
    expect(new Set(requested)).toEqual(new Set(DOCUMENT_TYPES));
  });

  // A row names only what its task has to show, and other properties may vary. Lists must match in
  // full, though, so `has: []` means that no document may be there yet.
  it.each([
    ['loadingWithCmr', { type: 'LOADING', state: 'IN_PROGRESS', requested: ['CMR'], has: ['CMR'] }],
    ['atRoundPosition', { type: 'HITCH_SEMITRAILER', latitude: 42.5, longitude: 23 }],
    ['plannedLoading', { type: 'LOADING', state: 'PLANNED', requested: ['CMR'], has: [] }],
    [
      'unloadingMissingPaper',
      { type: 'UNLOADING', state: 'IN_PROGRESS', requested: ['CMR', 'LIEFERSCHEIN'], has: ['CMR'] },
    ],
    ['plannedWarehouse', { type: 'WAREHOUSE', state: 'PLANNED' }],
  ] as const)('names as %s the demo task that shows it', (name, shows) => {
    const task = seed.tasks.find(({ id }) => id === DEMO_TASKS[name])!;
    expect(task.driver).toBe(DEMO_DRIVER);
    expect({
      type: task.type,
      state: task.state,
      requested: task.documentTypes,
      has: (task.documents ?? []).map((document) => document.name),
      latitude: task.address.latitude,
      longitude: task.address.longitude,
    }).toMatchObject(shows);
  });

  it('has unique task and document ids', () => {
    const taskIds = seed.tasks.map((task) => task.id);
    expect(new Set(taskIds).size).toBe(taskIds.length);
    // Documents without an id count as undefined here, so two of them in the built-in seed would
    // fail this test.
    const documentIds = seed.tasks.flatMap((task) =>
      (task.documents ?? []).map((document) => document.id),
    );
    expect(new Set(documentIds).size).toBe(documentIds.length);
  });
});

describe('reading a seed file', () => {
  // A function, so that each case gets fresh objects, nested address included, and can spoil them
  // without affecting the next. The borrowed task at index 10 has to be an active one, because the
  // last test expects `activeTasks: 1`. The document gives only its name, which leaves its id and
  // type to the loader.
  const minimal = (): Seed => ({
    drivers: [
      {
        id: 7,
        email: 'anna@example.com',
        displayName: 'Anna',
        locale: 'bg',
        password: 'own-password',
      },
    ],
    tasks: [
      {
        ...buildSeed().tasks[10]!,
        id: 1,
        driver: 'anna@example.com',
        documents: [{ name: 'CMR' }],
      },
    ],
  });

  // Each row holds a change to the minimal seed and a text the error must contain, starting with
  // the path of the field. `Object.assign` and the cast let a row write what the Seed type
  // forbids. The repeated task id fits the schema and is caught only by the later checks in
  // `parseSeed`.
  it.each([
    [
      'a driver without e-mail',
      (seed: Seed) => delete (seed.drivers[0] as Partial<Seed['drivers'][0]>).email,
      'drivers[0].email: expected a text',
    ],
    [
      'a task of an unknown driver',
      (seed: Seed) => (seed.tasks[0]!.driver = 'x@example.com'),
      'tasks[0].driver',
    ],
    [
      'a real number as task id',
      (seed: Seed) => (seed.tasks[0]!.id = 1.5),
      'tasks[0].id: expected an integer',
    ],
    [
      'an unknown task key',
      (seed: Seed) => Object.assign(seed.tasks[0]!, { colour: 'red' }),
      'tasks[0].colour: unknown field',
    ],
    [
      'a text latitude',
      (seed: Seed) => Object.assign(seed.tasks[0]!.address, { latitude: '42' }),
      'tasks[0].address.latitude: expected a number',
    ],
    [
      'an address written as a list',
      (seed: Seed) => Object.assign(seed.tasks[0]!, { address: [] }),
      'tasks[0].address: expected a JSON object',
    ],
    [
      'a null where a text must be',
      (seed: Seed) => Object.assign(seed.tasks[0]!.address.company, { name: null }),
      'tasks[0].address.company.name: expected a text',
    ],
    [
      'a blank task type',
      (seed: Seed) => (seed.tasks[0]!.type = ' '),
      'tasks[0].type: must not be blank',
    ],
    [
      'a broken date',
      (seed: Seed) => (seed.tasks[0]!.scheduledAt = '2027-13-45'),
      'tasks[0].scheduledAt',
    ],
    [
      'a task id used twice',
      (seed: Seed) => seed.tasks.push({ ...seed.tasks[0]! }),
      'tasks[1].id: is used twice',
    ],
  ])('names the field of %s', (_case, spoil, message) => {
    const seed = minimal();
    spoil(seed);
    // The trip through JSON hands over plain data as a file would, with deleted keys simply
    // absent.
    expect(() => parseSeed(JSON.parse(JSON.stringify(seed)))).toThrow(message);
  });

  it('replaces the built-in seed, with the passwords it gives', async () => {
    // A new folder for each run keeps parallel runs from overwriting each other's file.
    const folder = await mkdtemp(join(tmpdir(), 'kelvaro-seed-test-'));
    try {
      const path = join(folder, 'seed.json');
      await writeFile(path, JSON.stringify(minimal()));
      const simulator = await startTestSimulator({ seed: await readSeedFile(path) });
      try {
        // The list must match in full, which shows that no built-in driver was left in.
        // `demoPassword` is false because Anna's entry brings its own password.
        expect(simulator.logins).toEqual([
          {
            email: 'anna@example.com',
            displayName: 'Anna',
            locale: 'bg',
            demoPassword: false,
            activeTasks: 1,
          },
        ]);
        const { token } = await simulator.signIn('anna@example.com', 'own-password');
        const task = await simulator.request<{ documents: { name: string }[] }>(
          '/api/order_tasks/1',
          { token },
        );
        expect(task.body.documents.map((document) => document.name)).toEqual(['CMR']);
        // The demo driver exists only in the built-in seed, so his sign-in must now fail.
        await expect(simulator.signIn(DEMO_DRIVER)).rejects.toThrow(/401/);
      } finally {
        await simulator.close();
      }
      // The same path now holds JSON that breaks off. The parser's own message would not name the
      // file, so the test looks for the prefix that `readSeedFile` puts before it.
      await writeFile(path, '{"drivers": [');
      await expect(readSeedFile(path)).rejects.toThrow(/^Seed file .*seed\.json: /);
    } finally {
      // Runs even when an expectation fails, and after the simulator has been closed by the inner
      // `finally`.
      await rm(folder, { recursive: true, force: true });
    }
  });
});
