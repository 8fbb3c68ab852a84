// Texts of the explanation pictures in Simplified Chinese, in the shape of TEXTS.english in
// texts.mjs (same markup: [a|ed] is a quantity symbol, *word* is emphasis). Running text uses ".".
import { runnerImport } from 'vite';

// The figures come from the app's own guided tables, so a picture never shows other values than
// the page it explains.
const { module: TABLES } = await runnerImport(new URL('../src/model/guided_tables.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'silent',
});

/** A depth as Chinese writes it in running text. */
const millimetres = (depth, decimal) => `${String(depth).replace('.', decimal)} mm`;

export const TEXTS_ZH_CN = {
  decimal: '.',
  abrasives: {
    title: '磨料',
    conventional: {
      heading: '普通磨料',
      body: '刚玉和碳化硅：坚硬、有棱角的磨粒，由结合剂固结。',
      proposalLabel: '修整深度 [a|ed]',
      proposal: '按粒度，见下一页',
    },
    cbn: {
      heading: 'CBN',
      body: '立方氮化硼：硬度很高，用于淬硬钢。',
      proposalLabel: '建议值 [a|ed]',
      proposal: millimetres(TABLES.ABRASIVE_DEPTHS.cbn.metric, '.'),
    },
    diamond: {
      heading: '金刚石',
      body: '最硬的磨料，用于硬质合金、陶瓷和玻璃。',
      proposalLabel: '建议值 [a|ed]',
      proposal: millimetres(TABLES.ABRASIVE_DEPTHS.diamond.metric, '.'),
    },
    rotary: 'CBN砂轮和金刚石砂轮用*旋转式修整器*（修整滚轮）修整。因此，本应用只在选择旋转式修整器时提供这两种磨料。',
    wheel: '砂轮',
    roll: '修整滚轮',
  },
  mesh: {
    title: '粒度（目数）',
    subtitle: '普通磨料的建议修整深度 [a|ed]',
    grit: '粒度',
    grain: '磨粒',
    coarse: '粗',
    fine: '细',
    footer: '修整深度随磨粒增大而增大：粗粒度比细粒度修整得更深。',
  },
  process: {
    title: '磨削工艺',
    explain: '*重叠系数* [u|d]：砂轮表面上每一点被修整器有效宽度扫过的次数。',
    width: '有效宽度 [a|pd]',
    feed: '砂轮每转进给量',
    example: '[u|d] = 4',
    higher: '[u|d]越高：砂轮表面越细、越光滑。',
    lower: '[u|d]越低：砂轮表面越粗糙、越锋利。',
    steps: ['精密磨＋', '精密磨', '精磨至精密磨', '精磨', '半精磨至精磨', '半精磨', '粗磨至半精磨', '粗磨'],
  },
  operating: {
    title: '工况',
    ratio: '速度比 [q|d] = [v|d] / [v|s]',
    uni: '顺向修整',
    uniCaption: '接触点处两表面同向运动。两主轴转向相反。',
    counter: '逆向修整',
    counterCaption: '接触点处两表面迎面相对运动。两主轴转向相同。',
    rough: '粗修整',
    fine: '精修整',
    uniArea: '顺向',
    counterArea: '逆向',
    avoid: '避免',
    whyTitle: '为什么不能接近+1？',
    why: '[q|d] = +1时两表面速度相同：没有相对运动，修整器只是随砂轮滚动并挤碎磨粒。结果是磨损加剧，修整效果无法预测。',
    trend: '越接近+0.8，砂轮修整得越粗、越锋利；越接近−0.8，修整得越细。',
  },
};
