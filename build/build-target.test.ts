// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTargetLines, checkBuildTarget, parseConfig } from '../src/config/parse-config.ts';

/** `vite build` in this checkout, in a folder of its own, with `env` as the whole build's environment. */
function viteBuild(env: Record<string, string>) {
  // Each call gets a folder of its own, so builds neither share output nor touch the project's
  // usual one.
  const outDir = mkdtempSync(join(tmpdir(), 'kelvaro-target-'));
  try {
    // The build gets PATH, HOME and what `env` names, so a VITE_ variable set in the shell that
    // runs the tests cannot change the outcome.
    const { PATH, HOME } = process.env;
    const run = spawnSync(
      'node_modules/.bin/vite',
      ['build', '--outDir', outDir, '--emptyOutDir'],
      {
        encoding: 'utf8',
        env: { PATH: PATH ?? '', HOME: HOME ?? '', ...env },
      },
    );
    // The folder is listed before `finally` deletes it. Both streams are joined, so a test need
    // not know which one carried a message.
    return { status: run.status, output: `${run.stdout}${run.stderr}`, files: readdirSync(outDir) };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('what a build is made for', () => {
  it('is the server it names: without one, a build stops and names the variable', () => {
    expect(() => checkBuildTarget({})).toThrow(/a build needs VITE_API_BASE_URL/);
    // A variable that is set but blank must be refused like an absent one.
    expect(() => checkBuildTarget({ VITE_API_BASE_URL: '  ' })).toThrow(/VITE_API_BASE_URL/);
    expect(() =>
      checkBuildTarget({ VITE_API_BASE_URL: 'https://tms.example.com/api' }),
    ).not.toThrow();

    // The same refusal through the real command, which shows that the build itself makes the
    // check.
    const build = viteBuild({});

    expect(build.status).not.toBe(0);
    expect(build.output).toContain('a build needs VITE_API_BASE_URL');
    // The folder was created empty, so an empty listing means the build stopped before writing any
    // file.
    expect(build.files).toEqual([]);
  });

  it('is said line by line: the server, the push, the tiles and the router', () => {
    const lines = buildTargetLines(
      parseConfig({
        VITE_API_BASE_URL: 'https://tms.example.com/api',
        VITE_PUSH_PROVIDER: 'none',
        VITE_ROUTING_URL: 'https://router.example.com/v8/routes',
      }),
    );
    expect(lines.join('\n')).toMatch(/API base URL +https:\/\/tms\.example\.com\/api/);
    expect(lines.join('\n')).toMatch(/push +none/);
    // No tile address is set above, so this is the default.
    expect(lines.join('\n')).toMatch(/map tiles +https:\/\/tile\.openstreetmap\.org/);
    expect(lines.join('\n')).toMatch(/truck router +https:\/\/router\.example\.com\/v8\/routes/);
    // parseConfig accepts the empty environment that checkBuildTarget refuses.
    expect(buildTargetLines(parseConfig({})).join('\n')).toMatch(/truck router +none/);
  });
});
