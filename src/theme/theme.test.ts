import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { NAVY, SEED, SIGNAL_COLORS, TEXT_STYLES, darkTheme, lightTheme } from './theme';
import { schemeFromSeed } from './theme_scheme';

const SRC = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(SRC, path), 'utf8');

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => relative(SRC, join(entry.parentPath, entry.name)));
}

const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** The declarations of the first rule whose selector is `selector`, as property → value. */
function declarations(css: string, selector: string): Record<string, string> {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const block = new RegExp(`(?:^|[}\\s])${escaped}\\s*\\{([^}]*)\\}`).exec(withoutComments(css))?.[1];
  if (block === undefined) throw new Error(`no rule for ${selector}`);
  return Object.fromEntries(
    block
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]),
  );
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const channels = (colour: string) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)).join(' ');

const THEME_CSS = read('theme/theme.css');
const APP_CSS_FILES = filesUnder(SRC, /\.css$/);

describe('theme colours', () => {
  it.each([
    ['light', lightTheme, false],
    ['dark', darkTheme, true],
  ] as const)('the %s theme holds the colours generated from the seed', (_name, theme, dark) => {
    expect(theme.colors).toEqual(schemeFromSeed(SEED, dark));
  });
});

describe('theme.css paints with theme.ts', () => {
  it('its custom properties are the light theme, nothing more and nothing less', () => {
    const { 'color-scheme': _scheme, ...properties } = declarations(THEME_CSS, ':root');
    expect(properties).toEqual({
      '--seed': hex(SEED),
      '--primary-rgb': channels(lightTheme.colors.primary),
      '--primary': 'rgb(var(--primary-rgb))',
      '--on-primary': lightTheme.colors.onPrimary,
      '--primary-container': lightTheme.colors.primaryContainer,
      '--navy': NAVY,
      '--text': lightTheme.textColor,
      '--font': lightTheme.fontFamily,
      '--gradient': 'linear-gradient(to top left, var(--primary), var(--navy))',
      '--button-edge': SIGNAL_COLORS.buttonEdge,
      '--danger': SIGNAL_COLORS.danger,
      '--accent': SIGNAL_COLORS.accent,
    });
  });

  it.each(Object.entries(TEXT_STYLES))('the text style class .%s has its size, weight and line height', (role, style) => {
    expect(declarations(THEME_CSS, `.${role}`)).toEqual({
      font: `${style.weight} ${style.size}px/${style.lineHeight} var(--font)`,
      color: 'var(--text)',
    });
  });

  it('the browser bar colour of index.html is the navy of the theme', () => {
    const html = readFileSync(join(SRC, '../index.html'), 'utf8');
    expect(/<meta name="theme-color" content="([^"]+)"/.exec(html)?.[1]).toBe(NAVY);
  });
});

describe('custom properties across the app', () => {
  const sources = Object.fromEntries([...APP_CSS_FILES, ...filesUnder(SRC, /\.tsx$/)].map((path) => [path, withoutComments(read(path))]));
  const defined = new Set(Object.values(sources).flatMap((text) => [...text.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1])));
  const usedIn = (name: string) =>
    Object.keys(sources).filter((path) => new RegExp(`var\\(\\s*${name}\\b`).test(sources[path]));

  it('every one that is read is defined', () => {
    const read = new Set(Object.values(sources).flatMap((text) => [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1])));
    expect([...read].filter((name) => !defined.has(name))).toEqual([]);
  });

  it('every theme property is painted with somewhere', () => {
    const unused = Object.keys(declarations(THEME_CSS, ':root'))
      .filter((name) => name.startsWith('--'))
      .filter((name) => usedIn(name).length === 0);
    expect(unused).toEqual([]);
  });
});

describe('the theme colours are written once', () => {
  // White is everyone's colour (text, ripples, grip bars); the scheme's own colours are not.
  const colours = [hex(SEED), lightTheme.colors.primary, lightTheme.colors.primaryContainer, NAVY];
  const forms = colours.flatMap((c) => [c, channels(c), channels(c).replaceAll(' ', ', ')]);
  const files = [...APP_CSS_FILES, ...filesUnder(SRC, /\.tsx?$/)].filter(
    (path) => !path.startsWith('theme/') && !/\.test\.tsx?$/.test(path),
  );

  it('no stylesheet or component outside the theme holds a literal of them', () => {
    const found = files.flatMap((path) => {
      const text = read(path).toLowerCase();
      return forms.filter((form) => text.includes(form)).map((form) => `${path}: ${form}`);
    });
    expect(found).toEqual([]);
  });

  it('index.html holds none beyond the browser bar colour', () => {
    const html = readFileSync(join(SRC, '../index.html'), 'utf8').replace(/<meta name="theme-color"[^>]*>/, '').toLowerCase();
    expect(forms.filter((form) => html.includes(form))).toEqual([]);
  });
});
