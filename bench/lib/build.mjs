// Builds what the benchmark measures, all in this run and from the same dependencies: the app's
// release build (pointed at the development server on its own origin, so that it can start
// against it) and the blank Ionic floor app, both with their bundler statistics.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { OUT, ROOT, log } from './common.mjs';

export const APP = resolve(OUT, 'app');
/** The build of another commit's src/, measured beside this one (`--against`). */
export const BEFORE = resolve(OUT, 'before');
export const FLOOR = resolve(OUT, 'floor');
/** The static floor page lies beside the app's own files, so that it shows the same picture. */
export const STATIC_PAGE = 'bench-static.html';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(what, command, args, env = {}) {
  log(`building ${what}`);
  const r = spawnSync(command, args, {
    cwd: ROOT,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`building ${what} failed (${r.status})`);
  }
}

export function buildAll() {
  rmSync(OUT, { recursive: true, force: true });
  run('the app (release build)', 'node', ['scripts/build.mjs', '--output-path', APP, '--stats-json'], {
    ORVANTA_URL_BASE: '/orvanta/',
    ORVANTA_MAPA_URL: '/arquivos/mapa-local.jpg',
  });
  run('the blank Ionic floor app', npx, ['ng', 'build', 'floor', '--output-path', FLOOR, '--stats-json']);
  writeStaticPage();
}

/**
 * Builds `commit`'s src/ the same way, into BEFORE: its src/ and angular.json are put in place for
 * the build and this checkout's own are put back afterwards, whatever happens.
 */
export function buildBefore(commit) {
  const git = (...a) => {
    const r = spawnSync('git', a, { cwd: ROOT, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`git ${a.join(' ')}: ${r.stderr}`);
    return r.stdout.trim();
  };
  // The build's own settings (its styles, budgets) belong to the commit as much as its src/ does.
  const paths = ['src', 'angular.json'];
  if (git('status', '--porcelain', '--', ...paths))
    throw new Error('--against needs src/ and angular.json committed');
  const head = git('rev-parse', 'HEAD');
  rmSync(BEFORE, { recursive: true, force: true });
  try {
    git('checkout', commit, '--', ...paths);
    // A file this checkout added is not that commit's: it goes for the build too.
    const theirs = new Set(git('ls-tree', '-r', '--name-only', commit, '--', 'src').split('\n'));
    for (const f of git('ls-tree', '-r', '--name-only', head, '--', 'src').split('\n'))
      if (f && !theirs.has(f)) rmSync(resolve(ROOT, f), { force: true });
    run(
      `the app at ${commit} (release build)`,
      'node',
      ['scripts/build.mjs', '--output-path', BEFORE, '--stats-json'],
      {
        ORVANTA_URL_BASE: '/orvanta/',
        ORVANTA_MAPA_URL: '/arquivos/mapa-local.jpg',
      },
    );
  } finally {
    // Index and files both as HEAD has them: a file only the other commit has goes too.
    git('restore', `--source=${head}`, '--staged', '--worktree', '--', ...paths);
  }
}

export function built() {
  return existsSync(resolve(APP, 'stats.json')) && existsSync(resolve(FLOOR, 'stats.json'));
}

/**
 * The static floor: a plain page written here, not derived from the app, with what the home
 * screen shows (the title bar, the picture, the five entries, the footer) as simple markup and a
 * few lines of style. It is the least any page showing that menu has to do.
 */
export function writeStaticPage() {
  const entradas = ['Notificações', 'Datas Importantes', 'Atividades', 'Minhas Atividades', 'Localização'];
  const cores = ['#a8ad9c', '#929780', '#797d65', '#5e6243', '#444a2d'];
  const html = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>XVIII Orvanta</title>
<style>
body{margin:0;height:100vh;display:flex;flex-direction:column;font:16px Roboto,'Helvetica Neue',sans-serif}
header{flex:none;height:56px;display:flex;align-items:center;padding:0 16px;font-size:20px;font-weight:500;box-shadow:0 2px 4px rgba(0,0,0,.2)}
main{flex:1;min-height:0;display:flex;flex-direction:column}
img{flex:1;min-height:0;width:100%;object-fit:cover}
li{display:flex;align-items:center;min-height:48px;padding:0 16px;font-weight:500}
ul{margin:0;padding:0;list-style:none}
footer{text-align:center;font-size:.8rem;padding:6px 0}
footer p{margin:0}
</style></head>
<body><header>XVIII Orvanta</header>
<main><img src="assets/imgs/planta4.png" alt=""><ul>
${entradas.map((t, i) => `<li style="background:${cores[i]}">${t}</li>`).join('\n')}
</ul></main>
<footer><p>DOVKA/TSEB</p><p>Desenvolvido pelo KVL</p></footer>
</body></html>
`;
  writeFileSync(resolve(APP, 'browser', STATIC_PAGE), html);
}
