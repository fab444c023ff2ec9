// The web build's cut of a chunk into parts: every module is defined once the parts have run, in
// whatever order they arrive, and a chunk that cannot be cut at module boundaries stays whole.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const HINTS = path.resolve(__dirname, '../../scripts/webHints.mjs');

function split(dir: string, name: string, partBytes: number): string[] {
  const code = `import('${HINTS}').then((m) => console.log(JSON.stringify(m.splitChunk(${JSON.stringify(dir)}, ${JSON.stringify(name)}, ${partBytes}))))`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }),
  );
}

/** Runs scripts as the page would, with a registry that keeps the first definition of each module. */
function defined(scripts: string[]): Record<number, string> {
  const modules: Record<number, string> = {};
  const context = vm.createContext({
    __d: (factory: () => string, id: number) => {
      if (!(id in modules)) modules[id] = factory();
    },
  });
  for (const s of scripts) vm.runInContext(s, context);
  return modules;
}

const moduleLine = (id: number, body: string) => `__d(function(){return ${JSON.stringify(body)}},${id},[]);`;

describe('cutting a chunk into parts', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-split-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('the parts define every module, in any order, and the chunk itself none', () => {
    const lines = Array.from({ length: 30 }, (_, k) => moduleLine(k, `module ${k} `.repeat(20)));
    // a module whose code runs over several lines stays whole
    lines.splice(10, 0, '__d(function(){return `two', 'lines`},99,[]);');
    const original = lines.join('\n') + '\n//# sourceMappingURL=later-0123456789abcdef0123.js.map\n';
    fs.writeFileSync(path.join(dir, 'later-0123456789abcdef0123.js'), original);

    const parts = split(dir, 'later-0123456789abcdef0123.js', 1000);

    expect(parts.length).toBeGreaterThan(3);
    for (const p of parts) expect(p).toMatch(/^later-[0-9a-f]{32}\.js$/);
    const texts = parts.map((p) => fs.readFileSync(path.join(dir, p), 'utf8'));
    const whole = defined([original]);
    expect(defined(texts)).toEqual(whole);
    expect(defined([...texts].reverse())).toEqual(whole);
    expect(whole[99]).toBe('two\nlines');
    const stub = fs.readFileSync(path.join(dir, 'later-0123456789abcdef0123.js'), 'utf8');
    expect(defined([stub])).toEqual({});
    // an older copy of the chunk, cached whole, and the new parts still define each module once
    expect(defined([original, ...texts])).toEqual(whole);
  });

  test.each([
    ['small', [moduleLine(1, 'a'), moduleLine(2, 'b')].join('\n')],
    // a line inside a text that looks like a module's start: no cut there can parse, so none is made
    [
      'not cuttable',
      [
        moduleLine(1, 'x'.repeat(600)),
        '__d(function(){return `' + 'w'.repeat(600),
        '__d(' + 'y'.repeat(900),
        '`},2,[]);',
        moduleLine(3, 'z'.repeat(600)),
      ].join('\n'),
    ],
  ])('a %s chunk stays whole', (_, code) => {
    fs.writeFileSync(path.join(dir, 'later-abcdefabcdefabcdefabcdef.js'), code);
    expect(split(dir, 'later-abcdefabcdefabcdefabcdef.js', 500)).toEqual([]);
    expect(fs.readFileSync(path.join(dir, 'later-abcdefabcdefabcdefabcdef.js'), 'utf8')).toBe(code);
  });
});

describe('marking the scripts for eager compilation', () => {
  const run = (dir: string) =>
    execFileSync(process.execPath, ['--input-type=module', '-e', `import('${HINTS}').then((m) => m.hintEagerCompile(${JSON.stringify(dir)}))`]);

  test('each module script gets the hint once, its map moves down a line with it, and a stub is left as it is', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-eager-'));
    try {
      const js = path.join(dir, '_expo/static/js/web');
      fs.mkdirSync(js, { recursive: true });
      const code = [moduleLine(1, 'a'), moduleLine(2, 'b')].join('\n') + '\n';
      fs.writeFileSync(path.join(js, 'later-aa.js'), code);
      fs.writeFileSync(path.join(js, 'later-aa.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));
      const stub = '// The modules of this chunk are in its parts: later-bb.js\n';
      fs.writeFileSync(path.join(js, 'later-cc.js'), stub);

      run(dir);
      run(dir);

      const hinted = fs.readFileSync(path.join(js, 'later-aa.js'), 'utf8');
      expect(hinted).toBe(`//# allFunctionsCalledOnLoad\n${code}`);
      expect(defined([hinted])).toEqual(defined([code]));
      expect(JSON.parse(fs.readFileSync(path.join(js, 'later-aa.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
      expect(fs.readFileSync(path.join(js, 'later-cc.js'), 'utf8')).toBe(stub);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
