// The PDF checkers the report is held to: qpdf (the file's syntax and structure) and poppler's
// pdfinfo (its tags), both from Debian; installed when running as root with apt-get.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const TOOLS = [
  { command: 'qpdf', pkg: 'qpdf' },
  { command: 'pdfinfo', pkg: 'poppler-utils' },
];

function onPath(command) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, command)));
}

/** True when both checkers are there, after installing what is missing where that is possible. */
export function ensurePdfTools() {
  const missing = TOOLS.filter((tool) => !onPath(tool.command));
  if (!missing.length) return true;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log(`${missing.map((t) => t.command).join(', ')} not found: installing Debian's ${missing.map((t) => t.pkg).join(', ')}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing.map((t) => t.pkg)], { stdio: 'inherit', env });
  }
  return TOOLS.every((tool) => onPath(tool.command));
}
