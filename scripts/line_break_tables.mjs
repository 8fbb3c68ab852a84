// The report's line breaker (the linebreak package) inflates its Unicode tables in script as it
// loads: on a slowed phone a long task of its own, which holds up a tap. The build inflates them
// instead, with the library's own code, and hands the breaker the ready tables as plain numbers
// (which also travel smaller than the compressed bytes do).
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const VIRTUAL = '\0velmora:line-break-tables:';

/** The module that stands in for the package's table bytes (a module of its own, given by path). */
export async function tablesModule(bytesPath) {
  const bytes = (await import(pathToFileURL(bytesPath).href)).default;
  // The trie of the library the breaker itself imports, so both read the tables alike.
  const { UnicodeTrie } = await import(pathToFileURL(createRequire(bytesPath).resolve('unicode-trie')).href);
  const { data, highStart, errorValue } = new UnicodeTrie(bytes);
  return `export default { data: new Uint32Array([${Array.from(data).join(',')}]), highStart: ${highStart}, errorValue: ${errorValue} };\n`;
}

export function lineBreakTables() {
  return {
    name: 'velmora:line-break-tables',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== './classes-trie-data.js' || !importer || !/[\\/]linebreak[\\/]src[\\/]linebreaker\.js$/.test(importer)) return null;
      const bytes = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!bytes) throw new Error('the line breaker no longer has its table bytes where this plugin looks for them');
      return VIRTUAL + bytes.id;
    },
    load(id) {
      return id.startsWith(VIRTUAL) ? tablesModule(id.slice(VIRTUAL.length)) : null;
    },
  };
}
