// Spanish texts of the explanation pictures, in the shape of TEXTS.english in texts.mjs (same markup:
// [a|ed] is a quantity symbol with its subscript, *word* is emphasis). Terms follow docs/glossary/es.md.
import { runnerImport } from 'vite';

// The figures come from the app's own guided tables, so a picture never shows other values than
// the page it explains.
const { module: TABLES } = await runnerImport(new URL('../src/model/guided_tables.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'silent',
});

/** A depth as a language writes it in running text. */
const millimetres = (depth, decimal) => `${String(depth).replace('.', decimal)} mm`;

export const TEXTS_ES = {
  decimal: ',',
  abrasives: {
    title: 'Abrasivos',
    conventional: {
      heading: 'Abrasivos convencionales',
      body: 'Corindón y carburo de silicio: granos duros y angulosos unidos por un aglomerante.',
      proposalLabel: 'Profundidad de diamantado [a|ed]',
      proposal: 'según el grano, página siguiente',
    },
    cbn: {
      heading: 'CBN',
      body: 'Nitruro de boro cúbico: muy duro, para acero templado.',
      proposalLabel: 'Propuesta [a|ed]',
      proposal: millimetres(TABLES.ABRASIVE_DEPTHS.cbn.metric, ','),
    },
    diamond: {
      heading: 'Diamante',
      body: 'El abrasivo más duro, para metal duro, cerámica y vidrio.',
      proposalLabel: 'Propuesta [a|ed]',
      proposal: millimetres(TABLES.ABRASIVE_DEPTHS.diamond.metric, ','),
    },
    rotary: 'Las muelas de CBN y de diamante se diamantan con un *diamantador rotativo* (rodillo diamantado). Por eso la app solo las ofrece con un diamantador rotativo.',
    wheel: 'muela',
    roll: 'rodillo diamantado',
  },
  mesh: {
    title: 'Tamaño de grano (mesh)',
    subtitle: 'Profundidad de diamantado [a|ed] propuesta para abrasivos convencionales',
    grit: 'Grano',
    grain: 'Tamaño',
    coarse: 'grueso',
    fine: 'fino',
    footer: 'La profundidad crece con el grano: un grano grueso se diamanta a más profundidad que uno fino.',
  },
  process: {
    title: 'Proceso de rectificado',
    explain: '*Grado de recubrimiento* [u|d]: cuántas veces pasa el ancho activo del diamantador por cada punto de la superficie de la muela.',
    width: 'ancho activo [a|pd]',
    feed: 'avance por vuelta',
    example: '[u|d] = 4',
    higher: '[u|d] mayor: superficie de la muela más fina y lisa.',
    lower: '[u|d] menor: superficie de la muela más rugosa y agresiva.',
    steps: ['Acabado fino +', 'Acabado fino', 'De acabado a acabado fino', 'Acabado', 'De normal a acabado', 'Normal', 'De desbaste a normal', 'Desbaste'],
  },
  operating: {
    title: 'Condiciones de trabajo',
    ratio: 'Relación de velocidades [q|d] = [v|d] / [v|s]',
    uni: 'En concordancia',
    uniCaption: 'Las superficies se mueven en el mismo sentido. Los husillos giran en sentidos opuestos.',
    counter: 'En oposición',
    counterCaption: 'Las superficies van una contra otra. Los husillos giran en el mismo sentido.',
    rough: 'Grueso',
    fine: 'Fino',
    uniArea: 'Concordancia',
    counterArea: 'Oposición',
    avoid: 'evitar',
    whyTitle: '¿Por qué no cerca de +1?',
    why: 'Con [q|d] = +1 ambas superficies se mueven a la misma velocidad: sin movimiento relativo, el diamantador solo rueda y aplasta los granos. El resultado: desgaste y un diamantado imprevisible.',
    trend: 'Hacia +0,8 la muela se diamanta de forma más gruesa y agresiva; hacia −0,8, más fina.',
  },
};
