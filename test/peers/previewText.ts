/** What a chapter of the preview adds to its sample page, so that it spans several pages. */
const STORY = [
  ['山路', '林七沿着山路往下走，脚下的石阶被露水打湿，走起来有些滑。'],
  ['溪水', '溪水从林子里流出来，声音清清亮亮，像有人在远处说话。'],
  ['竹篓', '他把竹篓往肩上提了提，里面的干粮和药草都还完好。'],
  ['雾气', '雾气一层一层地退下去，远处的村子露出了屋顶。'],
  ['老树', '路边有一棵老树，树下坐着一个卖茶的老人，正慢慢地扇着炉火。'],
];

/** Paragraphs of the preview's longer chapters: numbered, so that each page reads differently. */
export function previewParagraphs(chapter: number, count = 30): string[] {
  return Array.from({ length: count }, (_, i) => {
    const [, text] = STORY[(i + chapter) % STORY.length];
    return `第${chapter}章第${i + 1}段：${text}`;
  });
}
