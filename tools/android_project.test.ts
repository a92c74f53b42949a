// @vitest-environment node
// The committed Android project against what the app and its settings say: every Capacitor plugin the app imports is
// registered, the app's id, name and SDK levels agree everywhere, and a real sync of a fresh web build into a copy of
// the project brings the build in whole and changes none of the committed files.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { cliNode, nodeMajor } from './android.mjs';

/**
 * Every path starts from this file's own folder, so the checks read the same project whatever
 * directory the test run was started in.
 */
const root = join(import.meta.dirname, '..');
const android = join(root, 'android');
const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');

/**
 * Returns paths relative to `dir`, folders left out, with forward slashes on every platform. The
 * result is in plain `sort()` order, which the list comparisons below depend on: a list compared
 * with it has to be sorted the same way.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => f.split(sep).join('/'))
    .sort();
}

/** Every package the app's source imports from Capacitor's scopes, with or without a native part. */
function importedCapacitorPackages(): string[] {
  const found = new Set<string>();
  for (const file of filesUnder(join(root, 'src'))) {
    // Tests are left out, or a package imported only by a test would have to be registered in the
    // Android project.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = read(root, 'src', file);
    // Finds static imports and re-exports (`from '...'`) as well as dynamic ones
    // (`import('...')`). The specifier must be in single quotes and end right after the package
    // name.
    for (const m of text.matchAll(/(?:from\s+|import\(\s*)'(@capacitor(?:-community)?\/[\w-]+)'/g)) found.add(m[1]!);
  }
  return [...found].sort();
}

/** The imported packages that have an Android part of their own (core's plugins live in @capacitor/android). */
function nativePlugins(): string[] {
  return importedCapacitorPackages().filter((p) => {
    try {
      return statSync(join(root, 'node_modules', p, 'android')).isDirectory();
    } catch {
      // `statSync` throws when the folder is missing, which is the normal case for a package
      // without an Android part. A package that is not installed ends up here as well.
      return false;
    }
  });
}

const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-');

function gradleVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  // Reads one assignment per line, with or without single quotes. Values stay strings, so
  // `minSdkVersion = 24` gives '24', and the comparisons below use strings too.
  for (const m of read(android, 'variables.gradle').matchAll(/^\s*(\w+)\s*=\s*'?([\w.-]+)'?/gm)) vars[m[1]!] = m[2]!;
  return vars;
}

const pkg = JSON.parse(read(root, 'package.json')) as {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/**
 * Reads the version that is really in node_modules; package.json may hold only a range.
 */
const installedVersion = (name: string) =>
  (JSON.parse(read(root, 'node_modules', name, 'package.json')) as { version: string }).version;

describe('the committed Android project', () => {
  it('finds the plugins the app imports (a fault in the scan would let every check below pass)', () => {
    expect(importedCapacitorPackages()).toEqual(expect.arrayContaining(['@capacitor/core', '@capacitor/preferences']));
    // Core is imported but has no `android` folder, so its absence shows that the folder test
    // really filters.
    expect(nativePlugins()).not.toContain('@capacitor/core');
  });

  it('registers every Capacitor plugin the app imports, and no other', () => {
    const settings = read(android, 'capacitor.settings.gradle');
    const build = read(android, 'app', 'capacitor.build.gradle');
    // Gradle's include lines name the plugins and also Capacitor's own library,
    // `capacitor-android`, which is not a plugin and so is filtered out.
    const included = [...settings.matchAll(/^include ':([\w-]+)'/gm)]
      .map((m) => m[1])
      .filter((n) => n !== 'capacitor-android');
    const implemented = [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map((m) => m[1]);
    const expected = nativePlugins().map(gradleName).sort();
    // Both sides are sorted, so the order of the lines in the Gradle files does not matter, but a
    // missing, extra or repeated plugin fails.
    expect(included.sort()).toEqual(expected);
    expect(implemented.sort()).toEqual(expected);
    for (const plugin of nativePlugins()) {
      expect(settings).toContain(
        `project(':${gradleName(plugin)}').projectDir = new File('../node_modules/${plugin}/android')`,
      );
      expect(pkg.dependencies, `${plugin} is a dependency, so a fresh install has it`).toHaveProperty(plugin);
    }
  });

  it('has every Capacitor package at the same major version as the core', () => {
    const major = (v: string) => Number(v.split('.')[0]);
    const core = major(installedVersion('@capacitor/core'));
    // Pins the major as well, so that moving to another one needs a deliberate change here even
    // when all packages move together.
    expect(core).toBe(8);
    const all = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((n) =>
      /^@capacitor(-community)?\//.test(n),
    );
    // Without this an empty or short list would let the loop below pass without checking much.
    expect(all).toEqual(expect.arrayContaining(['@capacitor/android', '@capacitor/cli', ...nativePlugins()]));
    for (const name of all) expect(major(installedVersion(name)), name).toBe(core);
  });

  it("uses the app's id and name everywhere", () => {
    const { appId, appName } = capacitorConfig;
    const build = read(android, 'app', 'build.gradle');
    const strings = read(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    // Gives undefined for a name that is not in the file, which then fails the comparison. The
    // text is taken as it stands in the XML, with any escapes left in.
    const string = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
    expect(/namespace = "([^"]+)"/.exec(build)?.[1]).toBe(appId);
    expect(/applicationId "([^"]+)"/.exec(build)?.[1]).toBe(appId);
    expect([string('package_name'), string('custom_url_scheme')]).toEqual([appId, appId]);
    expect([string('app_name'), string('title_activity_main')]).toEqual([appName, appName]);
    const java = filesUnder(join(android, 'app', 'src')).filter((f) => f.endsWith('.java'));
    // The class's folder follows from the id: 'com.example.app' would give
    // main/java/com/example/app/MainActivity.java. The whole list is compared, so another Java
    // file under any source set fails too.
    expect(java).toEqual([`main/java/${appId!.replace(/\./g, '/')}/MainActivity.java`]);
    expect(read(root, 'README.md')).toContain(`| application id / name   | \`${appId}\` / ${appName}`);
  });

  it("targets the SDK levels Capacitor's Android library is made for, as the README says", () => {
    const vars = gradleVariables();
    const library = read(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'build.gradle');
    // Takes the number after the colon on the line with this name, which is the value the library
    // falls back to. When nothing matches, the text returned instead equals no SDK level and says
    // in the failure what was not found.
    const libraryDefault = (name: string) =>
      new RegExp(`${name}[^\\n]*: (\\d+)`).exec(library)?.[1] ?? `no default for ${name}`;
    expect(vars).toMatchObject({
      compileSdkVersion: libraryDefault('compileSdk'),
      targetSdkVersion: libraryDefault('targetSdkVersion'),
      minSdkVersion: libraryDefault('minSdkVersion'),
    });
    // The check above lets both sides move together. This one pins the numbers, so new library
    // defaults have to be accepted here by hand.
    expect(vars).toMatchObject({ compileSdkVersion: '36', targetSdkVersion: '36', minSdkVersion: '24' });
    const readme = read(root, 'README.md');
    expect(readme).toContain(
      `platform ${vars.compileSdkVersion} (\`compileSdk\` and \`targetSdk\` ${vars.targetSdkVersion}), build tools ${vars.compileSdkVersion}, \`minSdk\` ${vars.minSdkVersion}`,
    );
    const agp = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(read(android, 'build.gradle'))?.[1];
    const gradle = /gradle-([\d.]+)-all\.zip/.exec(
      read(android, 'gradle', 'wrapper', 'gradle-wrapper.properties'),
    )?.[1];
    expect(/com\.android\.tools\.build:gradle:([\d.]+)/.exec(library)?.[1]).toBe(agp);
    // If either version was not found, the text looked for here would contain the word undefined,
    // so a failed match cannot slip through.
    expect(readme).toContain(
      `| Gradle / Android plugin | ${gradle} through the wrapper (\`android/gradlew\`) / ${agp}`,
    );
  });

  it('takes its version from package.json and keeps backups on', () => {
    const build = read(android, 'app', 'build.gradle');
    expect(build).toContain("parse(rootProject.file('../package.json')).version");
    // Both fields must name variables; a version typed straight into the Gradle file would fail.
    expect(build).toMatch(/versionCode appVersionCode\s+versionName appVersion/);
    // Only whitespace may stand between the brace and the setting, so `minifyEnabled` has to stay
    // the first entry of the release block.
    expect(build).toMatch(/release \{\s+minifyEnabled = true/);
    expect(read(android, 'app', 'src', 'main', 'AndroidManifest.xml')).toContain('android:allowBackup="true"');
    // No key material in the project: signing comes from the environment.
    expect(filesUnder(android).filter((f) => /\.(jks|keystore|p12)$/.test(f))).toEqual([]);
    // Matches only a quoted literal after `storePassword`, with or without an equals sign. A value
    // that comes from a variable passes.
    expect(build).not.toMatch(/storePassword\s*=?\s*['"]/);
  });
});

describe('the CLI runner', () => {
  // Stands in for `spawnSync`: it ignores its arguments and starts nothing. The double cast is
  // needed because only the two fields given here exist.
  const run = (status: number, stdout: string) => () => ({ status, stdout }) as unknown as ReturnType<typeof spawnSync>;
  it.each([
    ['v20.20.2', 'v22.24.0 /cache/node/bin/node', 0, '/cache/node/bin/node'],
    ['v20.20.2', 'npm notice\nv22.24.0 /cache/node/bin/node', 0, '/cache/node/bin/node'],
    ['v20.20.2', 'v20.20.2 /usr/bin/node', 0, undefined],
    ['v20.20.2', '', 1, undefined],
    ['v20.20.2', 'garbage', 0, undefined],
    ['v22.1.0', '', 1, '/this/node'],
    ['v24.0.0', '', 1, '/this/node'],
  ])('on Node %s with npx printing %j (status %i) runs the CLI with %j', (version, stdout, status, expected) => {
    // From Node 22 up the running executable is used, even though npx fails in those rows. On Node
    // 20 the path comes from what npx printed, also after a line of npm's own; a version that is
    // still 20, a failure or unreadable output gives undefined.
    expect(cliNode(run(status, stdout), { version, execPath: '/this/node' })).toBe(expected);
  });
  it.each([
    ['v22.24.0', 22],
    ['20.20.2', 20],
    ['nonsense', Number.NaN],
  ])('reads the major of %j as %d', (version, major) => {
    // `toBe` compares with `Object.is`, so the NaN row can match; with `===` it never would.
    expect(nodeMajor(version)).toBe(major);
  });
});

describe('a sync into a copy of the project', () => {
  let work: string;
  // Filled once by `beforeAll` and read again by the last test, which looks for errors in it.
  let syncOutput = '';
  const hash = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'tabbyloft-android-'));
    // The project as a clean clone has it: without what the sync writes.
    cpSync(android, join(work, 'android'), {
      recursive: true,
      filter: (src) => {
        // The filter gets full source paths. The project folder itself gives '', which the pattern
        // does not match, so the copy goes ahead.
        const rel = relative(android, src).split(sep).join('/');
        // Refusing a folder skips everything in it. The ending `(\/|$)` limits the match to whole
        // path parts: 'app/build' and 'app/build/x' are dropped, while 'app/build.gradle' is kept.
        return !/^(app\/src\/main\/assets|capacitor-cordova-android-plugins|build|app\/build|\.gradle)(\/|$)/.test(rel);
      },
    });
    // The CLI finds plugins through the dependencies in package.json and looks them up in
    // node_modules, so both must sit beside the copied project.
    cpSync(join(root, 'package.json'), join(work, 'package.json'));
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    // Sets `webDir` to the copy's own `dist`, so the sync takes the build made below and not one
    // left in the repository.
    writeFileSync(join(work, 'capacitor.config.json'), JSON.stringify({ ...capacitorConfig, webDir: 'dist' }));
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', join(work, 'dist'), '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
      { cwd: root, encoding: 'utf8' },
    );
    // The status is null when npx could not be started or was stopped by a signal, and that counts
    // as a failure too.
    if (build.status !== 0) throw new Error(`vite build failed:\n${build.stderr}`);
    // The script is the repository's, but the working directory is the copy, so the sync writes
    // there and leaves the committed project alone.
    const sync = spawnSync(process.execPath, [join(root, 'tools', 'android.mjs'), 'sync', 'android'], {
      cwd: work,
      encoding: 'utf8',
    });
    syncOutput = `${sync.stdout}\n${sync.stderr}`;
    if (sync.status !== 0) throw new Error(`cap sync failed:\n${syncOutput}`);
  }, 240_000);

  afterAll(() => {
    // `work` is still unset if making the folder failed. The removal deletes the node_modules link
    // itself and does not follow it into the real folder.
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it("copies the whole build, index.html and every asset, into the project's web folder", () => {
    const dist = join(work, 'dist');
    const web = join(work, 'android', 'app', 'src', 'main', 'assets', 'public');
    const built = filesUnder(dist);
    expect(built).toContain('index.html');
    // Matches a name such as 'assets/index-Ab1_x.js', so a build that produced only the page
    // without its script fails.
    expect(built.some((f) => /^assets\/index-[\w-]+\.js$/.test(f))).toBe(true);
    // The CLI adds the Cordova bridge's two files beside the build.
    expect(filesUnder(web)).toEqual([...built, 'cordova.js', 'cordova_plugins.js'].sort());
    // Equal names do not prove equal contents, so each file is compared by its hash; the file name
    // is shown on failure.
    for (const f of built) expect(hash(join(web, f)), f).toBe(hash(join(dist, f)));
  });

  it('lists every imported plugin for the native side to load', () => {
    const listed = JSON.parse(read(work, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json')) as {
      pkg: string;
    }[];
    expect(listed.map((p) => p.pkg).sort()).toEqual(nativePlugins());
    const config = JSON.parse(read(work, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json')) as object;
    // Dark bar icons for the white bars, and the insets written for WebViews whose env() is wrong.
    expect(config).toMatchObject({
      appId: capacitorConfig.appId,
      appName: capacitorConfig.appName,
      plugins: { SystemBars: { style: 'LIGHT', insetsHandling: 'css' } },
    });
  });

  it('leaves the committed Gradle files as they are (they are what a sync makes today)', () => {
    // The copy's node_modules is a link, which the CLI follows to the real folder: read its paths back as ../node_modules.
    const linked = relative(join(work, 'android'), join(root, 'node_modules')).split(sep).join('/');
    // `linked` is the way from the copy's android folder to the real node_modules: from
    // /tmp/x/android to /srv/app/node_modules it is '../../../srv/app/node_modules'. Putting the
    // committed spelling back lets the files be compared as exact text.
    const synced = (...parts: string[]) => read(work, 'android', ...parts).replaceAll(linked, '../node_modules');
    expect(synced('capacitor.settings.gradle')).toBe(read(android, 'capacitor.settings.gradle'));
    expect(synced('app', 'capacitor.build.gradle')).toBe(read(android, 'app', 'capacitor.build.gradle'));
    // `beforeAll` has already checked the exit status; this catches errors the CLI logged while
    // still ending with 0.
    expect(syncOutput).not.toMatch(/\[(error|fatal)\]/);
  });
});
