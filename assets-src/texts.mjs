// Texts of the explanation pictures, one block per language. Markup: [a|ed] is a quantity symbol
// with its subscript, *word* is emphasis (see lib/svg.mjs). Figures inside the texts are written as
// the language writes them; the tables at the end use "." and get the language's decimal mark when drawn.
import { runnerImport } from 'vite';

// The figures come from the app's own guided tables, so a picture never shows other values than
// the page it explains.
const { module: TABLES } = await runnerImport(new URL('../src/model/guided_tables.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'silent',
});

/** A depth as a language writes it in running text. */
const millimetres = (depth, decimal) => `${String(depth).replace('.', decimal)} mm`;

/**
 * Both languages carry the same keys, so a text added to one block needs its counterpart in the
 * other. The CBN and diamond proposals are built while this module loads, from the metric depths
 * of the guided tables: a depth of 0.005 would read "0.005 mm" in English and "0,005 mm" in
 * German. The mark is passed to millimetres as a literal, not read from the block's own decimal,
 * so a new language must set it in three places. Figures inside sentences, such as +0.8 in trend
 * or [u|d] = 4, are typed by hand and don't follow the tables.
 */
export const TEXTS = {
  english: {
    decimal: '.',
    abrasives: {
      title: 'Abrasives',
      conventional: {
        heading: 'Conventional abrasives',
        body: 'Corundum and silicon carbide: hard, angular grains held in a bond.',
        proposalLabel: 'Dressing depth [a|ed]',
        proposal: 'by grit size, next page',
      },
      cbn: {
        heading: 'CBN',
        body: 'Cubic boron nitride: very hard, for hardened steel.',
        proposalLabel: 'Proposed [a|ed]',
        proposal: millimetres(TABLES.ABRASIVE_DEPTHS.cbn.metric, '.'),
      },
      diamond: {
        heading: 'Diamond',
        body: 'The hardest abrasive, for carbide, ceramics and glass.',
        proposalLabel: 'Proposed [a|ed]',
        proposal: millimetres(TABLES.ABRASIVE_DEPTHS.diamond.metric, '.'),
      },
      rotary: 'CBN and diamond wheels are dressed with a *rotary dresser* (dressing roll). That is why the app offers them only with a rotary dresser.',
      wheel: 'grinding wheel',
      roll: 'dressing roll',
    },
    mesh: {
      title: 'Grit size (mesh)',
      subtitle: 'Proposed dressing depth [a|ed] for conventional abrasives',
      grit: 'Grit',
      grain: 'Grain',
      coarse: 'coarse',
      fine: 'fine',
      footer: 'The depth grows with the grain: a coarse grit is dressed deeper than a fine one.',
    },
    process: {
      title: 'Grinding process',
      explain: '*Overlap ratio* [u|d]: how many times each point of the wheel surface is passed by the active width of the dresser.',
      width: 'active width [a|pd]',
      feed: 'feed per wheel turn',
      example: '[u|d] = 4',
      higher: 'Higher [u|d]: finer, smoother wheel surface.',
      lower: 'Lower [u|d]: rougher, more aggressive wheel surface.',
      steps: ['Fine finish +', 'Fine finish', 'Finish to fine finish', 'Finish', 'Normal to finish', 'Normal', 'Rough to normal', 'Rough'],
    },
    operating: {
      title: 'Operating conditions',
      ratio: 'Speed ratio [q|d] = [v|d] / [v|s]',
      uni: 'Uni-directional',
      uniCaption: 'Surfaces move the same way. The spindles turn in opposite senses.',
      counter: 'Counter-directional',
      counterCaption: 'Surfaces meet head-on. The spindles turn the same way round.',
      rough: 'Rough dressing',
      fine: 'Fine dressing',
      uniArea: 'Uni-directional',
      counterArea: 'Counter-directional',
      avoid: 'avoid',
      whyTitle: 'Why not close to +1?',
      why: 'At [q|d] = +1 both surfaces move at the same speed: no relative motion, the dresser only rolls along and crushes the grains. The result: wear and unpredictable dressing.',
      trend: 'Towards +0.8 the wheel is dressed rougher and more aggressive, towards −0.8 finer.',
    },
  },
  german: {
    decimal: ',',
    abrasives: {
      title: 'Schleifmittel',
      conventional: {
        heading: 'Konventionelle Schleifmittel',
        body: 'Korund und Siliciumcarbid: harte, kantige Körner in einer Bindung.',
        proposalLabel: 'Abrichtzustellung [a|ed]',
        proposal: 'nach Körnung, nächste Seite',
      },
      cbn: {
        heading: 'CBN',
        body: 'Kubisches Bornitrid: sehr hart, für gehärteten Stahl.',
        proposalLabel: 'Vorschlag [a|ed]',
        proposal: millimetres(TABLES.ABRASIVE_DEPTHS.cbn.metric, ','),
      },
      diamond: {
        heading: 'Diamant',
        body: 'Das härteste Schleifmittel, für Hartmetall, Keramik und Glas.',
        proposalLabel: 'Vorschlag [a|ed]',
        proposal: millimetres(TABLES.ABRASIVE_DEPTHS.diamond.metric, ','),
      },
      rotary: 'CBN- und Diamantschleifscheiben werden mit einem *rotierenden Abrichtwerkzeug* (Abrichtrolle) abgerichtet. Deshalb bietet die App sie nur mit rotierendem Abrichtwerkzeug an.',
      wheel: 'Schleifscheibe',
      roll: 'Abrichtrolle',
    },
    mesh: {
      title: 'Körnung',
      subtitle: 'Vorgeschlagene Abrichtzustellung [a|ed] für konventionelle Schleifmittel',
      grit: 'Körnung',
      grain: 'Korn',
      coarse: 'grob',
      fine: 'fein',
      footer: 'Die Zustellung wächst mit dem Korn: Eine grobe Körnung wird tiefer abgerichtet als eine feine.',
    },
    process: {
      title: 'Schleifprozess',
      explain: '*Überdeckungsgrad* [u|d]: wie oft jeder Punkt der Schleifscheibenoberfläche von der Wirkbreite des Abrichtwerkzeugs überstrichen wird.',
      width: 'Wirkbreite [a|pd]',
      feed: 'Vorschub je Umdrehung',
      example: '[u|d] = 4',
      higher: 'Höherer [u|d]: feinere, glattere Schleifscheibenoberfläche.',
      lower: 'Niedrigerer [u|d]: rauere, aggressivere Schleifscheibenoberfläche.',
      steps: ['Feinschlichten +', 'Feinschlichten', 'Schlichten bis Feinschlichten', 'Schlichten', 'Normal bis Schlichten', 'Normal', 'Schruppen bis Normal', 'Schruppen'],
    },
    operating: {
      title: 'Einsatzbedingungen',
      ratio: 'Geschwindigkeitsverhältnis [q|d] = [v|d] / [v|s]',
      uni: 'Gleichlaufabrichten',
      uniCaption: 'Oberflächen laufen in dieselbe Richtung. Spindeln drehen gegensinnig.',
      counter: 'Gegenlaufabrichten',
      counterCaption: 'Oberflächen laufen gegeneinander. Spindeln drehen gleichsinnig.',
      rough: 'Grobabrichten',
      fine: 'Feinabrichten',
      uniArea: 'Gleichlauf',
      counterArea: 'Gegenlauf',
      avoid: 'meiden',
      whyTitle: 'Warum nicht nahe +1?',
      why: 'Bei [q|d] = +1 laufen beide Oberflächen gleich schnell: keine Relativbewegung, das Abrichtwerkzeug rollt nur ab und zerdrückt die Körner. Die Folge: Verschleiß und unvorhersehbare Ergebnisse.',
      trend: 'Zu +0,8 hin wird die Scheibe rauer und aggressiver abgerichtet, zu −0,8 hin feiner.',
    },
  },
};

// The proposal tables of the guided pages (finest first, as on their sliders), as the pictures
// write them: figures with "." and the signs the sliders show.
export const MESH = TABLES.GRIT_SIZES.map(({ grit, depth }) => ({ grit, mm: String(depth.metric), inch: String(depth.imperial) }));

/**
 * The labels are taken over exactly as the table holds them and in its order, without the String()
 * conversion that the depths in MESH need. They stay in the "." form here, whatever the language,
 * because one list serves every block of TEXTS. The process names are a separate thing:
 * process.steps in each language is a handwritten list of eight, running from the finest to the
 * roughest. A process added to GRINDING_PROCESSES therefore lengthens this list by itself, while
 * the names stay at eight until each language is given one more; reordering the table likewise
 * leaves the names where they were.
 */
export const PROCESS_UD = TABLES.GRINDING_PROCESSES.map((process) => process.label);

/**
 * Reads the label of each condition and nothing else, so a change to another field of
 * OPERATING_CONDITIONS doesn't reach this list. Signs belong to the label text: they are neither
 * added nor normalised here, and a label "+0.8" would stay "+0.8" until drawing gives it the
 * German comma as "+0,8". The sentences under operating in TEXTS name +1, +0.8 and −0.8 by hand,
 * in both languages, so a change to the table's limits has to be carried into why, whyTitle and
 * trend as well. The list is built once, after the awaited import of the tables has finished.
 */
export const OPERATING_QD = TABLES.OPERATING_CONDITIONS.map((condition) => condition.label);
