// Italian texts of the explanation pictures, in the shape of TEXTS.english in texts.mjs (same markup:
// [a|ed] is a quantity symbol with its subscript, *word* is emphasis). Terms follow docs/glossary/it.md.
import { runnerImport } from 'vite';

// The figures come from the app's own guided tables, so a picture never shows other values than
// the page it explains.
const { module: TABLES } = await runnerImport(new URL('../src/model/guided_tables.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'silent',
});

/** A depth as a language writes it in running text. */
const millimetres = (depth, decimal) => `${String(depth).replace('.', decimal)} mm`;

export const TEXTS_IT = {
  decimal: ',',
  abrasives: {
    title: 'Abrasivi',
    conventional: {
      heading: 'Abrasivi convenzionali',
      body: 'Corindone e carburo di silicio: grani duri e spigolosi tenuti insieme da un legante.',
      proposalLabel: 'Profondità di ravvivatura [a|ed]',
      proposal: 'per grana, pagina seguente',
    },
    cbn: {
      heading: 'CBN',
      body: 'Nitruro di boro cubico: durissimo, per acciai temprati.',
      proposalLabel: 'Proposta [a|ed]',
      proposal: millimetres(TABLES.ABRASIVE_DEPTHS.cbn.metric, ','),
    },
    diamond: {
      heading: 'Diamante',
      body: 'L’abrasivo più duro, per metallo duro, ceramica e vetro.',
      proposalLabel: 'Proposta [a|ed]',
      proposal: millimetres(TABLES.ABRASIVE_DEPTHS.diamond.metric, ','),
    },
    rotary: 'Le mole in CBN e in diamante si ravvivano con un *ravvivatore rotante* (rullo diamantato). Per questo l’app le propone solo con un ravvivatore rotante.',
    wheel: 'mola',
    roll: 'rullo diamantato',
  },
  mesh: {
    title: 'Grana (mesh)',
    subtitle: 'Profondità di ravvivatura [a|ed] proposta per gli abrasivi convenzionali',
    grit: 'Grana',
    grain: 'Grano',
    coarse: 'grossa',
    fine: 'fine',
    footer: 'La profondità cresce con il grano: una grana grossa si ravviva più in profondità di una fine.',
  },
  process: {
    title: 'Processo di rettifica',
    explain: '*Grado di ricoprimento* [u|d]: quante volte ogni punto della superficie della mola viene percorso dalla larghezza attiva del ravvivatore.',
    width: 'larghezza attiva [a|pd]',
    feed: 'avanzamento per giro',
    example: '[u|d] = 4',
    higher: '[u|d] più alto: superficie della mola più fine e liscia.',
    lower: '[u|d] più basso: superficie della mola più ruvida e aggressiva.',
    steps: ['Finitura fine +', 'Finitura fine', 'Da finitura a finitura fine', 'Finitura', 'Da normale a finitura', 'Normale', 'Da sgrossatura a normale', 'Sgrossatura'],
  },
  operating: {
    title: 'Condizioni operative',
    ratio: 'Rapporto di velocità [q|d] = [v|d] / [v|s]',
    uni: 'Concorde',
    uniCaption: 'Le superfici si muovono nello stesso verso. I mandrini girano in versi opposti.',
    counter: 'Discorde',
    counterCaption: 'Le superfici si vengono incontro. I mandrini girano nello stesso verso.',
    rough: 'Grossolana',
    fine: 'Fine',
    uniArea: 'Concorde',
    counterArea: 'Discorde',
    avoid: 'da evitare',
    whyTitle: 'Perché non vicino a +1?',
    why: 'Con [q|d] = +1 le due superfici si muovono alla stessa velocità: nessun moto relativo, il ravvivatore rotola soltanto e schiaccia i grani. Il risultato: usura e ravvivatura imprevedibile.',
    trend: 'Verso +0,8 la mola viene ravvivata in modo più grossolano e aggressivo, verso −0,8 più fine.',
  },
};
