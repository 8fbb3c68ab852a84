// Texts of the explanation pictures in Japanese, in the shape of TEXTS.english in texts.mjs
// (same markup: [a|ed] is a quantity symbol, *word* is emphasis). Running text uses ".".
import { runnerImport } from 'vite';

// The figures come from the app's own guided tables, so a picture never shows other values than
// the page it explains.
const { module: TABLES } = await runnerImport(new URL('../src/model/guided_tables.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'silent',
});

/** A depth as Japanese writes it in running text. */
const millimetres = (depth, decimal) => `${String(depth).replace('.', decimal)} mm`;

export const TEXTS_JA = {
  decimal: '.',
  abrasives: {
    title: '砥粒',
    conventional: {
      heading: '一般砥粒',
      body: 'アルミナと炭化ケイ素：硬く角張った砥粒を結合剤で保持したもの。',
      proposalLabel: 'ドレス切込み量 [a|ed]',
      proposal: '粒度によって決まる（次のページ）',
    },
    cbn: {
      heading: 'CBN',
      body: '立方晶窒化ホウ素：非常に硬く、焼入れ鋼に使用。',
      proposalLabel: '提案値 [a|ed]',
      proposal: millimetres(TABLES.ABRASIVE_DEPTHS.cbn.metric, '.'),
    },
    diamond: {
      heading: 'ダイヤモンド',
      body: '最も硬い砥粒。超硬合金、セラミックス、ガラスに使用。',
      proposalLabel: '提案値 [a|ed]',
      proposal: millimetres(TABLES.ABRASIVE_DEPTHS.diamond.metric, '.'),
    },
    rotary: 'CBN砥石とダイヤモンド砥石は*ロータリードレッサ*（ドレスロール）でドレッシングします。そのため、アプリではロータリードレッサを選んだときだけ選択できます。',
    wheel: '砥石',
    roll: 'ドレスロール',
  },
  mesh: {
    title: '粒度（番手）',
    subtitle: '一般砥粒で提案するドレス切込み量 [a|ed]',
    grit: '粒度',
    grain: '砥粒',
    coarse: '粗い',
    fine: '細かい',
    footer: '切込み量は砥粒が大きいほど大きくなります。粗い粒度は細かい粒度より深くドレスします。',
  },
  process: {
    title: '研削工程',
    explain: '*オーバーラップ比* [u|d]：砥石表面の各点をドレッサの有効幅が何回通過するか。',
    width: '有効幅 [a|pd]',
    feed: '砥石1回転あたりの送り',
    example: '[u|d] = 4',
    higher: '[u|d]が大きい：より細かく滑らかな砥石表面。',
    lower: '[u|d]が小さい：より粗く攻撃的な砥石表面。',
    steps: ['精密仕上げ＋', '精密仕上げ', '仕上げ～精密仕上げ', '仕上げ', '中仕上げ～仕上げ', '中仕上げ', '荒研削～中仕上げ', '荒研削'],
  },
  operating: {
    title: '使用条件',
    ratio: '周速比 [q|d] = [v|d] / [v|s]',
    uni: 'ダウンカットドレス',
    uniCaption: '接触点で表面が同じ方向に動く。主軸は互いに逆向きに回転。',
    counter: 'アップカットドレス',
    counterCaption: '接触点で表面が向かい合って動く。主軸は同じ向きに回転。',
    rough: '粗いドレッシング',
    fine: '細かいドレッシング',
    uniArea: 'ダウンカット',
    counterArea: 'アップカット',
    avoid: '避ける',
    whyTitle: 'なぜ+1付近を避けるのか？',
    why: '[q|d] = +1では両表面が同じ速さで動き、相対運動がありません。ドレッサは連れ回るだけで砥粒を押しつぶします。その結果、摩耗が増え、ドレッシング結果が予測できなくなります。',
    trend: '+0.8に近づくほど砥石は粗く攻撃的に、−0.8に近づくほど細かくドレスされます。',
  },
};
