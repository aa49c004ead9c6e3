// Keeps this machine's build of better-sqlite3 where its installer looks first.
//
// No prebuilt binary can be downloaded here (only the npm registry is reachable), so every `npm ci`
// compiles SQLite from source, the longest step of a fresh clone. prebuild-install, which the
// package runs before node-gyp, first looks in the npm cache's "_prebuilds" folder under a name
// made from the download address; a tarball of the binary compiled here, put under that name,
// makes the next install on this machine unpack it instead of compiling. The name carries the
// package version, Node's ABI, platform, arch and libc, so another Node or version builds anew.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// prebuild-install is CommonJS and ships only inside better-sqlite3's own dependencies.
const require = createRequire(import.meta.url);
const pkgDir = dirname(require.resolve('better-sqlite3/package.json'));
const fromPkg = (m) => require(require.resolve(m, { paths: [pkgDir] }));
const pkg = require(join(pkgDir, 'package.json'));
process.chdir(pkgDir);
const util = fromPkg('prebuild-install/util');
const opts = { ...fromPkg('prebuild-install/rc')(pkg), pkg };
const cached = util.cachedPrebuild(util.getDownloadUrl(opts));
const binary = 'build/Release/better_sqlite3.node';

if (existsSync(cached)) {
  console.log(`better-sqlite3: build already cached at ${cached}`);
} else if (existsSync(join(pkgDir, binary))) {
  mkdirSync(dirname(cached), { recursive: true });
  // Written aside and renamed, so an interrupted run never leaves half a tarball to unpack.
  const part = `${cached}.${process.pid}.part`;
  execFileSync('tar', ['-czf', part, '-C', pkgDir, binary]);
  renameSync(part, cached);
  console.log(`better-sqlite3: build cached at ${cached}`);
} else {
  console.log('better-sqlite3: no build to cache');
}
