// The built app against the oldest supported browsers: every script in dist/ (our code, the
// libraries bundled with it and the service worker) must hold only syntax those browsers parse.
import { ESLint } from 'eslint';
import esx from 'eslint-plugin-es-x';
import { oldestBrowserRules } from '../eslint.config.js';

const eslint = new ESLint({
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.js'],
      languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
      linterOptions: { reportUnusedDisableDirectives: 'off', noInlineConfig: true },
      plugins: { 'es-x': esx },
      rules: oldestBrowserRules,
    },
  ],
});

let results;
try {
  results = await eslint.lintFiles(['dist/**/*.js']);
} catch {
  console.error('✖ no scripts in dist/: build first');
  process.exit(1);
}
const failing = results.filter((result) => result.errorCount > 0);
for (const result of failing) {
  for (const message of result.messages.slice(0, 5)) {
    console.error(`${result.filePath}:${message.line}:${message.column} ${message.message}`);
  }
}
if (failing.length > 0) process.exit(1);
console.log(`${results.length} bundle files parse in the oldest supported browsers`);
