/*
 * Checks how readCommandLine turns an argument list and an environment object into one result.
 * Both are passed in as plain values, so the cases don't depend on the real process environment
 * and no server is started. They run from the defaults through a full environment and single flags
 * to input that must throw.
 */
import { describe, expect, it } from 'vitest';
import { readCommandLine } from './settings';

describe('the command line and the TMS_* settings', () => {
  it('has defaults for everything', () => {
    const { options, seedFile, help, printSeed, quiet } = readCommandLine([], {});
    expect(options).toEqual({
      host: '127.0.0.1',
      port: 8080,
      accessTtl: 900,
      refreshTtl: 30 * 24 * 3600,
      devMode: false,
      strict: false,
    });
    // startSimulator picks a random secret through ??, so this has to be undefined; an empty
    // string would be used as the secret.
    expect(options.jwtSecret).toBeUndefined();
    expect({ seedFile, help, printSeed, quiet }).toEqual({
      seedFile: undefined,
      help: false,
      printSeed: false,
      quiet: false,
    });
  });

  it('reads every setting', () => {
    // Port 0 must come through as 0 and not fall back to 8080, and the space after the comma in
    // the origins must be trimmed.
    const { options, seedFile, demoPasswordFromEnvironment } = readCommandLine([], {
      TMS_HOST: '0.0.0.0',
      TMS_PORT: '0',
      TMS_JWT_SECRET: 'secret',
      TMS_ACCESS_TTL: '5',
      TMS_REFRESH_TTL: '60',
      TMS_DEMO_PASSWORD: 'pw',
      TMS_SEED: '/tmp/seed.json',
      TMS_CORS_ORIGINS: 'http://localhost:5173, https://app.example.com',
      TMS_PUBLIC_URL: 'http://192.168.1.20:8080',
      TMS_DEV_MODE: '1',
      TMS_STRICT: '1',
    });
    expect(options).toEqual({
      host: '0.0.0.0',
      port: 0,
      jwtSecret: 'secret',
      accessTtl: 5,
      refreshTtl: 60,
      demoPassword: 'pw',
      corsOrigins: ['http://localhost:5173', 'https://app.example.com'],
      publicUrl: 'http://192.168.1.20:8080',
      devMode: true,
      strict: true,
    });
    expect(seedFile).toBe('/tmp/seed.json');
    expect(demoPasswordFromEnvironment).toBe(true);
  });

  it.each([
    [['--dev'], 'devMode', true],
    [['--strict'], 'strict', true],
    [['--quiet'], 'quiet', true],
    [['--print-seed'], 'printSeed', true],
    [['--help'], 'help', true],
  ])('takes %j', (argv, key, value) => {
    const commandLine = readCommandLine(argv, {});
    // These two keys sit inside options, the others on the result itself; the cast is only for the
    // type checker.
    const read =
      key === 'devMode' || key === 'strict'
        ? commandLine.options[key]
        : commandLine[key as 'quiet'];
    expect(read).toBe(value);
  });

  // 70000 is above the limit of 65535, 0 is below the shortest lifetime of 1, and the last URL
  // fails because it has a path.
  it.each([
    [{ TMS_PORT: 'eighty' }, /TMS_PORT/],
    [{ TMS_PORT: '70000' }, /TMS_PORT/],
    [{ TMS_ACCESS_TTL: '0' }, /TMS_ACCESS_TTL/],
    [{ TMS_DEV_MODE: 'yes' }, /TMS_DEV_MODE/],
    [{ TMS_STRICT: 'on' }, /TMS_STRICT must be 1 or 0/],
    [{ TMS_CORS_ORIGINS: 'localhost:5173' }, /TMS_CORS_ORIGINS/],
    [{ TMS_PUBLIC_URL: 'http://host/api' }, /TMS_PUBLIC_URL/],
  ])('refuses %j with a clear message', (env, message) => {
    expect(() => readCommandLine([], env)).toThrow(message);
  });

  it('refuses an unknown argument', () => {
    expect(() => readCommandLine(['--devv'], {})).toThrow(/Unknown argument --devv/);
  });
});
