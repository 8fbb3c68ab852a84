// The build of an earlier commit, for comparing it with the working tree in the same run: a
// temporary git worktree with its own packages (a hard-linked copy of ours when the lock file is
// the same, else npm ci), built and later served by that commit's own `vite preview`.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const run = (cmd, args, options = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${result.status ?? result.signal})`);
};

export async function prepareBaseline(commit) {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${commit}^{commit}`], { encoding: 'utf8' }).trim();
  const root = await mkdtemp(join(tmpdir(), 'velmora-baseline-'));
  const tree = join(root, 'tree');
  const cleanup = async () => {
    spawnSync('git', ['worktree', 'remove', '--force', tree], { stdio: 'ignore' });
    await rm(root, { recursive: true, force: true });
    spawnSync('git', ['worktree', 'prune'], { stdio: 'ignore' });
  };
  try {
    run('git', ['worktree', 'add', '--detach', '--quiet', tree, sha]);
    const sameLock = (await readFile('package-lock.json', 'utf8')) === (await readFile(join(tree, 'package-lock.json'), 'utf8').catch(() => ''));
    if (sameLock) {
      console.log('  same package-lock.json: hard-linked copy of node_modules');
      run('cp', ['-al', 'node_modules', join(tree, 'node_modules')]);
    } else {
      console.log('  package-lock.json differs: npm ci in the baseline tree');
      run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tree });
    }
    run('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { cwd: tree });
    return { sha, shortSha: sha.slice(0, 7), tree, distDir: join(tree, 'dist'), packages: sameLock ? 'hard-linked' : 'npm ci', cleanup };
  } catch (error) {
    await cleanup();
    throw error;
  }
}
