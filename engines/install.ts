// Fetches the pinned Chromium builds through npm (`npm pack`, the registry's own
// client), checks each tarball against its pinned sha512 and unpacks the browser and
// its libraries into engines/.cache/. Already unpacked builds are kept.
//
//   npx tsx engines/install.ts [66 67 78 92]
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { type Engine, kPackagedBuilds, type PackagedBuild } from './builds.ts';

const kCache = join(import.meta.dirname, '.cache');

const dirOf = (b: PackagedBuild) => join(kCache, `chromium-${b.major}`);

function sha512(file: string): string {
  return 'sha512-' + createHash('sha512').update(readFileSync(file)).digest('base64');
}

function unpack(b: PackagedBuild): void {
  const dir = dirOf(b);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const spec = `chrome-aws-lambda@${b.version}`;
  const out = execFileSync('npm', ['pack', spec, '--json', '--pack-destination', dir], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [{ filename }] = JSON.parse(out) as { filename: string }[];
  const tarball = join(dir, filename);
  const got = sha512(tarball);
  if (got !== b.integrity) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`${spec}: tarball sha512 ${got}, pinned ${b.integrity}; not unpacked`);
  }
  execFileSync('tar', ['xzf', tarball, '--no-same-owner', '-C', dir, 'package/bin']);
  const bin = join(dir, 'package', 'bin');
  for (const name of readdirSync(bin).filter((n) => n.endsWith('.br'))) {
    const data = brotliDecompressSync(readFileSync(join(bin, name)));
    if (name === 'chromium.br') {
      writeFileSync(join(dir, 'chromium'), data, { mode: 0o755 });
    } else if (name === 'aws.tar.br') {
      // Later builds bring their own NSS and expat (lib/) and a fonts.conf that points
      // at Lambda's folders: only the libraries are used, fonts come from the system.
      writeFileSync(join(dir, 'aws.tar'), data);
      execFileSync('tar', ['xf', join(dir, 'aws.tar'), '--no-same-owner', '-C', dir, 'lib']);
      rmSync(join(dir, 'aws.tar'));
    }
    // swiftshader (software GL) is not needed: the engines run with --disable-gpu.
  }
  rmSync(join(dir, 'package'), { recursive: true, force: true });
  rmSync(tarball);
  writeFileSync(join(dir, 'integrity'), b.integrity);
}

/** The build of that major version, unpacked if it is not yet. */
export function ensureEngine(major: number): Engine {
  const b = kPackagedBuilds.find((p) => p.major === major);
  if (!b) throw new Error(`no packaged Chromium ${major}: ${kPackagedBuilds.map((p) => p.major)}`);
  const dir = dirOf(b);
  const stamp = join(dir, 'integrity');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== b.integrity) unpack(b);
  const lib = join(dir, 'lib');
  return {
    name: String(major),
    executablePath: join(dir, 'chromium'),
    env: existsSync(lib) ? { LD_LIBRARY_PATH: lib } : {},
    args: b.args ?? [],
  };
}

if (process.argv[1] === import.meta.filename) {
  const wanted = process.argv.slice(2).map(Number);
  for (const b of kPackagedBuilds) {
    if (wanted.length > 0 && !wanted.includes(b.major)) continue;
    const e = ensureEngine(b.major);
    console.log(`Chromium ${b.major} (chrome-aws-lambda@${b.version}): ${e.executablePath}`);
  }
}
