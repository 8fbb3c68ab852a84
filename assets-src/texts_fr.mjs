// French texts of the explanation pictures, in the shape of TEXTS.english in texts.mjs (same markup:
// [a|ed] is a quantity symbol with its subscript, *word* is emphasis). Terms follow docs/glossary/fr.md;
// a no-break space goes before ":" and a narrow one before "?", as French sets them.
import { runnerImport } from 'vite';

// The figures come from the app's own guided tables, so a picture never shows other values than
// the page it explains.
const { module: TABLES } = await runnerImport(new URL('../src/model/guided_tables.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'silent',
});

/** A depth as a language writes it in running text. */
const millimetres = (depth, decimal) => `${String(depth).replace('.', decimal)} mm`;

export const TEXTS_FR = {
  decimal: ',',
  abrasives: {
    title: 'Abrasifs',
    conventional: {
      heading: 'Abrasifs conventionnels',
      body: 'Corindon et carbure de silicium\u00a0: grains durs et anguleux maintenus par un liant.',
      proposalLabel: 'Profondeur de dressage [a|ed]',
      proposal: 'selon le grain, page suivante',
    },
    cbn: {
      heading: 'CBN',
      body: 'Nitrure de bore cubique\u00a0: très dur, pour les aciers trempés.',
      proposalLabel: 'Proposée [a|ed]',
      proposal: millimetres(TABLES.ABRASIVE_DEPTHS.cbn.metric, ','),
    },
    diamond: {
      heading: 'Diamant',
      body: 'L’abrasif le plus dur, pour le carbure, la céramique et le verre.',
      proposalLabel: 'Proposée [a|ed]',
      proposal: millimetres(TABLES.ABRASIVE_DEPTHS.diamond.metric, ','),
    },
    rotary: 'Les meules CBN et diamant se dressent avec un *outil de dressage rotatif* (molette diamantée). C’est pourquoi l’application ne les propose qu’avec un outil rotatif.',
    wheel: 'meule',
    roll: 'molette diamantée',
  },
  mesh: {
    title: 'Granulométrie (mesh)',
    subtitle: 'Profondeur de dressage [a|ed] proposée pour les abrasifs conventionnels',
    grit: 'Grain',
    grain: 'Grosseur',
    coarse: 'gros',
    fine: 'fin',
    footer: 'La profondeur croît avec le grain\u00a0: un grain gros se dresse plus profondément qu’un grain fin.',
  },
  process: {
    title: 'Procédé de rectification',
    explain: '*Taux de recouvrement* [u|d]\u00a0: combien de fois chaque point de la surface de la meule est balayé par la largeur active de l’outil de dressage.',
    width: 'largeur active [a|pd]',
    feed: 'avance par tour de meule',
    example: '[u|d] = 4',
    higher: '[u|d] plus élevé\u00a0: surface de meule plus fine et plus lisse.',
    lower: '[u|d] plus faible\u00a0: surface de meule plus rugueuse et plus agressive.',
    steps: ['Finition fine +', 'Finition fine', 'Finition à finition fine', 'Finition', 'Normal à finition', 'Normal', 'Ébauche à normal', 'Ébauche'],
  },
  operating: {
    title: 'Conditions de travail',
    ratio: 'Rapport de vitesses [q|d] = [v|d] / [v|s]',
    uni: 'En concordance',
    uniCaption: 'Les surfaces vont dans le même sens. Les broches tournent en sens inverse.',
    counter: 'En opposition',
    counterCaption: 'Les surfaces se rencontrent de front. Les broches tournent dans le même sens.',
    rough: 'Dressage grossier',
    fine: 'Dressage fin',
    uniArea: 'Concordance',
    counterArea: 'Opposition',
    avoid: 'à éviter',
    whyTitle: 'Pourquoi pas près de +1\u202f?',
    why: 'À [q|d] = +1, les deux surfaces vont à la même vitesse\u00a0: aucun mouvement relatif, l’outil ne fait que rouler et écrase les grains. Résultat\u00a0: usure et dressage imprévisible.',
    trend: 'Vers +0,8, la meule est dressée de façon plus grossière et agressive, vers −0,8 plus fine.',
  },
};
