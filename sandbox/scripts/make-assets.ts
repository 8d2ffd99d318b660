/**
 * Makes the sandbox's pictures, web pages and attachment once; the output is committed.
 *   npm run assets
 * Artwork is our own: gradients, simple shapes and Chinese labels drawn as SVG, turned into
 * PNG/JPEG by sharp. Needs a CJK font on the machine (Noto Sans CJK SC or similar).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { PICTURE_COUNTS, picturePath, type PictureKind } from '../src/lib/pictures'
import { renderStamp, STAMP_FILE } from '../src/lib/stamp'

/**
 * Paths start from this script's own location, so the result does not depend on the folder it is
 * run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')
const STATIC = join(ROOT, 'static')
const WEB = join(ROOT, 'web')
const FONT = "Noto Sans CJK SC, 'Noto Sans SC', 'WenQuanYi Zen Hei', 'Microsoft YaHei', sans-serif"

/**
 * Turns markup characters into numeric references, which SVG and HTML both accept: `<` becomes
 * `&#60;`. One pass handles `&` together with the others, so the references it writes are not
 * escaped again.
 */
const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

interface Palette {
  from: string
  to: string
  ink: string
}

const BLUE: Palette = { from: '#0d59bf', to: '#3f8ef0', ink: '#ffffff' }
/**
 * The order is part of the artwork. `appPictures` picks entries by index and `demoPicture` cycles
 * through them, so add new palettes at the end; inserting one earlier recolours existing pictures.
 */
const PALETTES: Palette[] = [
  BLUE,
  { from: '#0f766e', to: '#34d399', ink: '#ffffff' },
  { from: '#c2410c', to: '#fb923c', ink: '#ffffff' },
  { from: '#6d28d9', to: '#a78bfa', ink: '#ffffff' },
  { from: '#be123c', to: '#fb7185', ink: '#ffffff' },
  { from: '#1e3a8a', to: '#60a5fa', ink: '#ffffff' },
  { from: '#a16207', to: '#facc15', ink: '#ffffff' },
  { from: '#155e75', to: '#22d3ee', ink: '#ffffff' },
]

/** The spruce mark of the platform: three stacked triangles on a trunk. */
function spruce(x: number, y: number, size: number, fill: string): string {
  // The mark is drawn on a 100-unit grid and scaled to `size`. With x 300 and size 150, `s` is 1.5
  // and the tip at 50 lands on 375, the middle of the 750-wide logo. `fill` goes into the
  // attribute unescaped, and some callers rely on that: they pass a colour, a closing quote and a
  // `fill-opacity` to make the mark translucent. Escaping it here would break those pictures.
  const s = size / 100
  const p = (pts: number[][]) => pts.map(([a, b]) => `${x + a * s},${y + b * s}`).join(' ')
  return `<g fill="${fill}">
  <polygon points="${p([[50, 0], [78, 34], [22, 34]])}"/>
  <polygon points="${p([[50, 20], [86, 62], [14, 62]])}"/>
  <polygon points="${p([[50, 44], [96, 92], [4, 92]])}"/>
  <rect x="${x + 44 * s}" y="${y + 90 * s}" width="${12 * s}" height="${10 * s}"/></g>`
}

/**
 * The gradient runs from the top left corner to the bottom right. The circles take their radius
 * from the longer side, so at 750 by 420 the first has radius 210. Their centres lie near or
 * beyond the edge, and the canvas cuts them off. `id` must be unique within one SVG, since the
 * rectangle finds its gradient by it.
 */
function background(w: number, h: number, pal: Palette, id = 'g'): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${pal.from}"/><stop offset="1" stop-color="${pal.to}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#${id})"/>
  <circle cx="${w * 0.92}" cy="${h * 0.1}" r="${Math.max(w, h) * 0.28}" fill="#ffffff" fill-opacity="0.10"/>
  <circle cx="${w * 0.78}" cy="${h * 1.05}" r="${Math.max(w, h) * 0.22}" fill="#ffffff" fill-opacity="0.08"/>`
}

/**
 * `y` is the baseline, not the top of the letters. `content` is escaped here, so callers pass
 * plain text; the `opts` values go in as they are.
 */
function text(x: number, y: number, size: number, content: string, opts: { fill?: string; weight?: number; anchor?: string; opacity?: number } = {}): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${opts.weight ?? 400}" fill="${opts.fill ?? '#ffffff'}" fill-opacity="${opts.opacity ?? 1}" text-anchor="${opts.anchor ?? 'start'}">${esc(content)}</text>`
}

/**
 * The `viewBox` equals the pixel size, so coordinates in `body` are pixels of the finished
 * picture.
 */
const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)

/** An entry card: gradient, a title, a line under it, and a pictogram at the right. */
function entryCard(w: number, h: number, pal: Palette, title: string, subtitle: string, glyph: string): Buffer {
  // The title is limited by height on flat cards and by width on tall ones. At 660 by 292 the
  // limits are 64.24 and 72.6, so it becomes 64 and the subtitle 33; at 746 by 604 the width wins
  // with 82.
  const t = Math.round(Math.min(h * 0.22, w * 0.11))
  const r = Math.round(Math.min(w, h) * 0.06)
  // The pictogram's side in pixels. At 660 by 292 it is 175.2, so the 100-unit glyph is scaled by
  // 1.752 and moved to x 445.2, which leaves a margin of 6 % of the width at its right.
  const g = Math.min(h * 0.6, w * 0.38)
  // The clip rounds the whole card, background circles included. The corners outside it stay
  // transparent, so cards have to be written as PNG.
  return svg(
    w,
    h,
    `<clipPath id="c"><rect width="${w}" height="${h}" rx="${r}"/></clipPath><g clip-path="url(#c)">${background(w, h, pal)}
    ${text(w * 0.07, h * 0.42, t, title, { weight: 700 })}
    ${text(w * 0.07, h * 0.42 + t * 1.25, Math.round(t * 0.52), subtitle, { opacity: 0.9 })}
    <g transform="translate(${w - g - w * 0.06} ${h - g - h * 0.14}) scale(${g / 100})" fill="#ffffff" fill-opacity="0.85">${glyph}</g></g>`,
  )
}

/** Pictograms on a 100×100 grid. */
const GLYPHS = {
  demand: '<rect x="18" y="10" width="64" height="80" rx="8"/><rect x="30" y="28" width="40" height="6" fill="#0d59bf"/><rect x="30" y="44" width="40" height="6" fill="#0d59bf"/><rect x="30" y="60" width="26" height="6" fill="#0d59bf"/>',
  people: '<circle cx="50" cy="30" r="18"/><path d="M14 92 C14 60 86 60 86 92 Z"/>',
  box: '<polygon points="50,8 92,28 92,74 50,94 8,74 8,28"/><polyline points="8,28 50,48 92,28" fill="none" stroke="#c2410c" stroke-width="5"/><line x1="50" y1="48" x2="50" y2="94" stroke="#c2410c" stroke-width="5"/>',
  bulb: '<circle cx="50" cy="40" r="30"/><rect x="36" y="72" width="28" height="8" rx="3"/><rect x="40" y="84" width="20" height="8" rx="3"/>',
  crown: '<polygon points="10,80 18,30 36,52 50,18 64,52 82,30 90,80"/><rect x="10" y="84" width="80" height="8" rx="3"/>',
  coin: '<circle cx="50" cy="50" r="40"/><text x="50" y="66" font-size="46" text-anchor="middle" fill="#a16207" font-family="sans-serif" font-weight="700">¥</text>',
  chart: '<rect x="12" y="56" width="16" height="34" rx="3"/><rect x="36" y="36" width="16" height="54" rx="3"/><rect x="60" y="16" width="16" height="74" rx="3"/>',
  building: '<rect x="14" y="30" width="40" height="62"/><rect x="58" y="10" width="30" height="82"/><rect x="22" y="40" width="8" height="8" fill="#0f766e"/><rect x="38" y="40" width="8" height="8" fill="#0f766e"/><rect x="22" y="58" width="8" height="8" fill="#0f766e"/><rect x="38" y="58" width="8" height="8" fill="#0f766e"/>',
  shield: '<path d="M50 6 L88 20 L84 60 C80 78 64 90 50 96 C36 90 20 78 16 60 L12 20 Z"/>',
  gear: '<circle cx="50" cy="50" r="26"/><g stroke="#ffffff" stroke-width="14">' +
    [0, 45, 90, 135].map((a) => `<line x1="50" y1="10" x2="50" y2="90" transform="rotate(${a} 50 50)"/>`).join('') + '</g>',
}

/**
 * Writes one picture below `static`, creating its folders and replacing an existing file, and
 * returns the byte count that callers add up for their log line.
 */
async function write(rel: string, image: Buffer, format: 'png' | 'jpg', width?: number): Promise<number> {
  const file = join(STATIC, rel)
  mkdirSync(dirname(file), { recursive: true })
  // At 72 dpi one SVG unit becomes one pixel, so the picture comes out at the size given to `svg`.
  let s = sharp(image, { density: 72 })
  if (width) s = s.resize({ width })
  // PNGs are reduced to a colour palette, which is what gives `quality` a meaning for them. JPEG
  // has no transparency, so a picture sent here as `jpg` must paint its whole canvas.
  const out = format === 'png' ? await s.png({ palette: true, quality: 90, compressionLevel: 9 }).toBuffer() : await s.jpeg({ quality: 72, mozjpeg: true }).toBuffer()
  writeFileSync(file, out)
  return out.length
}

/**
 * Draws the fixed pictures the app's screens ask for by name. `app.test.ts` requests the same 18
 * paths, so a renamed file must be renamed there too, and names such as `attarcts.png` have to
 * stay spelled as they are.
 */
async function appPictures(): Promise<void> {
  const jobs: [string, Buffer, 'png' | 'jpg'][] = []
  // the platform logo over the top of the sign-in screens
  jobs.push([
    'app_img/logos.png',
    svg(750, 520, `${background(750, 520, BLUE)}${spruce(300, 70, 150, '#ffffff')}
      ${text(375, 330, 64, '云杉智汇', { anchor: 'middle', weight: 700 })}
      ${text(375, 385, 26, '企业服务 · 招商合作 · 人才汇聚', { anchor: 'middle', opacity: 0.9 })}`),
    'png',
  ])
  jobs.push([
    'app_img/up_logo.png',
    svg(400, 300, `<rect width="400" height="300" fill="#ffffff"/>
      <rect x="140" y="30" width="120" height="210" rx="18" fill="#0d59bf"/><rect x="152" y="52" width="96" height="160" rx="6" fill="#e8f0fb"/>
      <circle cx="200" cy="226" r="7" fill="#e8f0fb"/>
      <path d="M200 90 L232 102 L229 136 C226 150 214 160 200 166 C186 160 174 150 171 136 L168 102 Z" fill="#3f8ef0"/>
      <polyline points="184,128 196,140 218,114" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
      ${text(200, 285, 24, '本机号码一键登录', { anchor: 'middle', fill: '#333333' })}`),
    'png',
  ])
  jobs.push([
    'app_img/empty.png',
    svg(300, 300, `<rect width="300" height="300" fill="#ffffff"/><ellipse cx="150" cy="220" rx="100" ry="16" fill="#eef2f7"/>
      <polygon points="80,120 150,92 220,120 220,200 150,228 80,200" fill="#dbe6f5"/>
      <polygon points="80,120 150,148 220,120 150,92" fill="#c3d5ee"/><polygon points="150,148 150,228 80,200 80,120" fill="#cfdcf0"/>
      <circle cx="206" cy="70" r="8" fill="#c3d5ee"/><circle cx="96" cy="62" r="5" fill="#c3d5ee"/>
      ${text(150, 270, 22, '暂无数据', { anchor: 'middle', fill: '#9aa7b8' })}`),
    'png',
  ])
  // home service entries
  jobs.push(['app_img/demands.png', entryCard(660, 292, BLUE, '发布需求', '快速对接服务资源', GLYPHS.demand), 'png'])
  jobs.push(['app_img/attarcts.png', entryCard(660, 292, PALETTES[2], '创客风采', '展示个人才能与经历', GLYPHS.people), 'png'])
  jobs.push(['app_img/joins.png', entryCard(746, 604, PALETTES[1], '产品展示', '优质企业产品', GLYPHS.box), 'png'])
  jobs.push(['app_img/think.png', entryCard(714, 172, PALETTES[3], '专家智库', '汇聚行业专家 提供专业咨询', GLYPHS.bulb), 'png'])
  // user centre
  jobs.push([
    'app_img/my_bg.png',
    svg(750, 420, `${background(750, 420, BLUE)}${spruce(600, 250, 110, '#ffffff" fill-opacity="0.18')}`),
    'png',
  ])
  jobs.push(['app_img/member_gg.png', entryCard(714, 160, PALETTES[6], '开通会员 享专属权益', '会员等级 · 优先对接 · 专属服务', GLYPHS.crown), 'png'])
  jobs.push(['app_img/my_member_1.png', entryCard(330, 272, PALETTES[4], '会员权益', '尊享专属服务', GLYPHS.crown), 'png'])
  jobs.push(['app_img/my_member_2.png', entryCard(330, 272, PALETTES[1], '企业服务', '认证与资料', GLYPHS.building), 'png'])
  jobs.push(['app_img/my_member_3.png', entryCard(372, 180, PALETTES[6], '我的收益', '收入明细一览', GLYPHS.coin), 'png'])
  jobs.push(['app_img/my_rank_3.png', entryCard(372, 180, PALETTES[2], '我的招商', '参与与发布', GLYPHS.chart), 'png'])
  jobs.push(['app_img/my_rank_1.png', entryCard(372, 180, PALETTES[7], '我的项目', '跟进与验收', GLYPHS.demand), 'png'])
  jobs.push(['app_img/my_member_6.png', entryCard(714, 210, PALETTES[5], '个人中心', '管理您的资料、地址与收藏', GLYPHS.gear), 'png'])
  // hall carousel
  const halls = ['智汇展厅 · 企业风采', '智汇展厅 · 产业成果', '智汇展厅 · 交流合作']
  // File names count from 1 while `i` counts from 0. The inner list gives each title its palette,
  // so a fourth title needs a fourth index, or `background` would receive undefined and throw.
  halls.forEach((title, i) =>
    jobs.push([
      `app_img/zhihui_hall_${i + 1}.jpg`,
      svg(750, 300, `${background(750, 300, PALETTES[[0, 1, 3][i]])}${hallScene(i)}${text(48, 170, 46, title, { weight: 700 })}`),
      'jpg',
    ]),
  )
  let total = 0
  // Pictures are rendered one after another, so only one encoding is awaited at a time and the sum
  // stays simple.
  for (const [rel, image, fmt] of jobs) total += await write(rel, image, fmt)
  console.log(`app pictures: ${jobs.length}, ${(total / 1024).toFixed(0)} kB`)
}

function hallScene(i: number): string {
  const bars = Array.from({ length: 6 }, (_, k) => {
    // A fixed formula stands in for random heights, so a new run draws the same skyline. Heights
    // range from 60 to 169: bar 3 of hall 1 gets (111 + 23) % 110 = 24, hence 84. Subtracting the
    // height from 300 stands each bar on the picture's lower edge.
    const h = 60 + ((k * 37 + i * 23) % 110)
    return `<rect x="${470 + k * 42}" y="${300 - h}" width="34" height="${h}" fill="#ffffff" fill-opacity="${0.14 + (k % 3) * 0.06}"/>`
  }).join('')
  return bars
}

/**
 * Logo `n` shows entry `n - 1`, so the logo count in `PICTURE_COUNTS` must not exceed this list; a
 * missing name would make `esc` throw.
 */
const COMPANIES = ['云杉科技', '智汇制造', '青松能源', '华康医疗', '绿野农业', '墨韵文创', '通达物流', '恒信金融', '清源环保']

/**
 * Draws demo picture `n` of a kind, counting from 1, and names the format it must be saved in. A
 * new `PictureKind` needs its own case, because falling out of the switch returns undefined and
 * `demoPictures` could not destructure it.
 */
function demoPicture(kind: PictureKind, n: number): { image: Buffer; format: 'png' | 'jpg' } {
  // The palettes repeat after eight: picture 1 is blue, and so is picture 9.
  const pal = PALETTES[(n - 1) % PALETTES.length]
  switch (kind) {
    case 'photo': {
      const hills = `<path d="M0 300 L150 170 L260 250 L400 130 L560 260 L750 150 L750 420 L0 420 Z" fill="#ffffff" fill-opacity="0.16"/>
        <path d="M0 360 L180 260 L340 330 L520 230 L750 320 L750 420 L0 420 Z" fill="#ffffff" fill-opacity="0.22"/>`
      // no caption: a photo serves demands, projects, activities and halls alike, and cards crop it
      return { image: svg(750, 420, `${background(750, 420, pal)}${hills}`), format: 'jpg' }
    }
    // no name on a product picture: seeded products of every kind share these eight
    case 'product':
      // The glyph follows from the key order of `GLYPHS`: product 1 shows `people`, product 7
      // `building`, and product 8 wraps round to `demand`. Reordering those keys changes the
      // pictures. At scale 2 the 100-unit glyph covers 200 to 400, the middle of the disc.
      return {
        image: svg(600, 600, `<rect width="600" height="600" fill="#f5f7fb"/><circle cx="300" cy="300" r="170" fill="${pal.from}" fill-opacity="0.9"/>
          <g transform="translate(200 200) scale(2)" fill="#ffffff">${Object.values(GLYPHS)[n % 8]}</g>`),
        format: 'jpg',
      }
    case 'banner':
      // There are four captions, so `n` may run from 1 to 4 here; a fifth banner needs a fifth
      // caption first.
      return {
        image: svg(750, 340, `${background(750, 340, pal)}${spruce(560, 80, 170, '#ffffff" fill-opacity="0.25')}
          ${text(50, 150, 52, ['云杉智汇 助企发展', '招商合作 共赢未来', '汇聚人才 赋能创新', '优质服务 一站对接'][n - 1], { weight: 700 })}
          ${text(50, 210, 26, '企业服务平台', { opacity: 0.9 })}`),
        format: 'jpg',
      }
    // no letter on a portrait: seeded people of every surname share these eight
    case 'avatar':
      return {
        image: svg(160, 160, `<rect width="160" height="160" fill="${pal.from}"/><circle cx="80" cy="64" r="30" fill="#ffffff" fill-opacity="0.9"/>
          <path d="M26 160 C26 112 134 112 134 160 Z" fill="#ffffff" fill-opacity="0.9"/>`),
        format: 'png',
      }
    case 'logo':
      return {
        image: svg(380, 120, `<rect width="380" height="120" rx="16" fill="#ffffff"/>${spruce(18, 14, 90, pal.from)}
          ${text(124, 76, 40, COMPANIES[n - 1], { fill: pal.from, weight: 700 })}`),
        format: 'png',
      }
    case 'cert':
      // The titles also number four, with the same limit on `n`. The red stamp reads "样例"
      // (sample), marking the certificate as not genuine.
      return {
        image: svg(600, 420, `<rect width="600" height="420" fill="#fffaf0"/><rect x="16" y="16" width="568" height="388" fill="none" stroke="#c8a24a" stroke-width="6"/>
          ${text(300, 110, 44, ['营业执照', '资质证书', '荣誉证书', '身份证明'][n - 1], { anchor: 'middle', fill: '#8a6d1d', weight: 700 })}
          <rect x="90" y="160" width="420" height="14" fill="#e9dcb8"/><rect x="90" y="200" width="360" height="14" fill="#e9dcb8"/><rect x="90" y="240" width="390" height="14" fill="#e9dcb8"/>
          <circle cx="470" cy="320" r="50" fill="none" stroke="#d64545" stroke-width="6"/>${text(470, 330, 22, '样例', { anchor: 'middle', fill: '#d64545' })}`),
        format: 'png',
      }
  }
}

async function demoPictures(): Promise<void> {
  let total = 0
  let count = 0
  for (const kind of Object.keys(PICTURE_COUNTS) as PictureKind[]) {
    for (let n = 1; n <= PICTURE_COUNTS[kind]; n++) {
      const { image, format } = demoPicture(kind, n)
      // `picturePath` gives the path the server answers on, while `write` expects one relative to
      // the static folder, so the leading `/static/` is cut off. The extension comes from
      // `picturePath` and the encoding from `demoPicture`; they must agree, and `app.test.ts`
      // compares them.
      total += await write(picturePath(kind, n).replace(/^\/static\//, ''), image, format)
      count++
    }
  }
  console.log(`demo pictures: ${count}, ${(total / 1024).toFixed(0)} kB`)
}

/**
 * Pairs of heading and paragraph in reading order. They hold plain text, because `legalPage`
 * escapes both parts; markup written here would show up as characters.
 */
const AGREEMENT = [
  ['一、协议的范围', '本协议是您与云杉智汇平台运营方之间就使用本平台服务所订立的协议。您在注册、登录或使用本平台服务前，应仔细阅读本协议全部内容。'],
  ['二、账号注册与使用', '您应使用本人有效的手机号码注册账号，并妥善保管账号与密码。因您保管不善造成的损失，由您自行承担。账号仅限本人使用，不得转让、出借。'],
  ['三、用户行为规范', '您在发布需求、项目、招商及产品信息时，应保证信息真实、合法、准确，不得发布违法违规、侵犯他人权益或虚假的内容。'],
  ['四、服务的变更与中止', '平台可根据业务发展调整服务内容。如您违反本协议，平台有权暂停或终止向您提供服务。'],
  ['五、知识产权', '平台的页面设计、标识、文字与图片等内容受法律保护。未经许可，任何人不得复制、传播或用于商业目的。'],
  ['六、免责声明', '平台为企业与个人之间的对接提供信息服务，对用户之间的交易不承担担保责任。请您在合作前自行核实对方信息。'],
  ['七、其他', '本协议的解释与争议解决适用中华人民共和国法律。如有疑问，请通过“意见反馈”与我们联系。'],
]

const POLICY = [
  ['一、我们收集的信息', '为向您提供服务，我们会收集您的手机号码、昵称、头像，以及您在认证、发布信息时主动提供的企业资料与图片。'],
  ['二、信息的使用', '我们仅将您的信息用于账号登录、身份核验、服务对接与消息通知，不会用于与上述目的无关的用途。'],
  ['三、位置信息', '在您使用地图选点、企业导航等功能时，经您同意后我们会获取您的位置信息，仅用于当次功能。'],
  ['四、相机与相册', '在您上传头像、证件或反馈截图时，经您同意后我们会访问相机与相册。您可以随时在系统设置中关闭授权。'],
  ['五、信息的保存与保护', '我们采取加密传输、访问控制等措施保护您的信息安全。您注销账号后，我们将删除或匿名化处理您的个人信息。'],
  ['六、您的权利', '您可以查询、更正您的个人资料，也可以在“账号设置”中注销账号。'],
  ['七、联系我们', '如您对本政策有任何疑问，可通过“意见反馈”与我们联系，我们将尽快答复。'],
]

/**
 * Builds a page that needs no other file: the styles are inline and there is no script. The title
 * appears in the `h1` as well, which is where `app.test.ts` looks for it.
 */
function legalPage(title: string, sections: string[][]): string {
  const body = sections.map(([h, p]) => `<h2>${esc(h)}</h2>\n<p>${esc(p)}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>body{margin:0;padding:20px 18px 40px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
h1{font-size:20px;text-align:center;margin:4px 0 18px}h2{font-size:16px;margin:20px 0 6px}p{margin:0;text-indent:2em;color:#555}
.date{text-align:right;color:#707070;font-size:13px;margin-top:28px}</style></head>
<body><h1>${esc(title)}</h1>
<p>欢迎您使用云杉智汇！请您在使用前仔细阅读以下内容。</p>
${body}
<p class="date">更新日期：2026年12月1日</p></body></html>
`
}

/** A one-page PDF whose page is a JPEG, so the Chinese text needs no embedded font. */
async function attachmentPdf(): Promise<Buffer> {
  // A4 in PDF points, 72 to the inch. The picture is drawn at twice that, 1190 by 1684 pixels, so
  // it prints at 144 dpi.
  const W = 595
  const H = 842
  const lines = ['平台服务说明（附件）', '', '1. 本附件为云杉智汇演示环境的示例文件。', '2. 企业可通过平台发布需求、申请项目、参与招商。', '3. 如需帮助，请在“意见反馈”中留言。']
  // On the doubled canvas `W` is the horizontal centre, which is why the title is anchored there.
  // Lines are 70 pixels apart, and the empty second entry leaves a gap: the title sits at 330 and
  // the first point at 470.
  const page = svg(
    W * 2,
    H * 2,
    `<rect width="${W * 2}" height="${H * 2}" fill="#ffffff"/>${spruce(W - 60, 90, 120, '#0d59bf')}
    ${lines.map((l, i) => text(i === 0 ? W : 140, 330 + i * 70, i === 0 ? 52 : 32, l, { fill: '#222222', anchor: i === 0 ? 'middle' : 'start', weight: i === 0 ? 700 : 400 })).join('')}`,
  )
  const jpg = await sharp(page).jpeg({ quality: 70, mozjpeg: true }).toBuffer()
  // Position decides the object number: entry 0 becomes object 1. The references are written by
  // hand (`3 0 R` is the page, `4 0 R` the image, `5 0 R` the drawing commands), so inserting or
  // moving an entry means renumbering them. The JPEG goes in unchanged, since `DCTDecode` is PDF's
  // name for JPEG data, and `/Length` counts its bytes only.
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${W} ${H}] /Resources << /XObject << /Im0 4 0 R >> >> /Contents 5 0 R >>`),
    Buffer.concat([
      Buffer.from(`<< /Type /XObject /Subtype /Image /Width ${W * 2} /Height ${H * 2} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpg.length} >>\nstream\n`),
      jpg,
      Buffer.from('\nendstream'),
    ]),
  ]
  // An image fills a 1 by 1 square in PDF, so the `cm` matrix stretches it to the page size; `q`
  // and `Q` save and restore the graphics state around it.
  const content = `q ${W} 0 0 ${H} 0 0 cm /Im0 Do Q`
  objects.push(Buffer.from(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`))
  // Bytes above 127 in the comment on the second line tell tools that the file is binary. `latin1`
  // stores each as one byte where UTF-8 would write two. The header is 15 bytes long, so object 1
  // starts at offset 15.
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')]
  const offsets: number[] = []
  let pos = parts[0].length
  objects.forEach((body, i) => {
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), body, Buffer.from('\nendobj\n')])
    // The offset is noted before `pos` moves on, as the table needs where an object starts.
    // Lengths come from buffers, so they are bytes and not characters.
    offsets.push(pos)
    pos += chunk.length
    parts.push(chunk)
  })
  // Table entries must be exactly 20 bytes, and the space before the line break is part of that.
  // Object 1 gives `0000000015 00000 n `. The extra first entry is the head of the free list,
  // object 0, so five objects make a table of six.
  const xref = [`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`, ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`)].join('')
  // After the loop `pos` is the end of the last object, which is exactly where the table begins,
  // and `startxref` must name that byte.
  parts.push(Buffer.from(`${xref}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${pos}\n%%EOF\n`))
  return Buffer.concat(parts)
}

async function webPages(): Promise<void> {
  for (const [dir, title, sections] of [
    ['agreement', '用户协议', AGREEMENT],
    ['policy', '隐私政策', POLICY],
  ] as const) {
    // Each page is an `index.html` in a folder of its own, which lets it be reached as
    // `/web/agreement/` or `/web/policy/`.
    mkdirSync(join(WEB, dir), { recursive: true })
    writeFileSync(join(WEB, dir, 'index.html'), legalPage(title, sections as unknown as string[][]))
  }
  const pdf = await attachmentPdf()
  writeFileSync(join(WEB, 'attachment.pdf'), pdf)
  console.log(`web pages: agreement, policy, attachment.pdf ${(pdf.length / 1024).toFixed(0)} kB`)
}

/**
 * The home-screen icons of the app, into public/icons (copied into the build as they are).
 * The maskable one keeps the mark inside the central 80 % that launchers never crop.
 */
async function appIcons(): Promise<void> {
  // This leads out of the sandbox's assets to the repository's own `public` folder, so `write`,
  // which is tied to `static`, is not used.
  const dir = join(ROOT, '..', '..', 'public', 'icons')
  mkdirSync(dir, { recursive: true })
  // `mark` is the side of the spruce, centred in the square. Rounded icons get a radius of 18 %,
  // 34.56 for the 192 one; the others stay square because the system cuts its own shape. On the
  // maskable icon a mark of 260 reaches at most 184 pixels from the centre, inside the 204.8 that
  // the central 80 % allows.
  const icon = (size: number, mark: number, round: boolean) =>
    svg(size, size, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE.from}"/><stop offset="1" stop-color="${BLUE.to}"/></linearGradient></defs>
    <rect width="${size}" height="${size}" rx="${round ? size * 0.18 : 0}" fill="url(#g)"/>${spruce((size - mark) / 2, (size - mark) / 2, mark, '#ffffff')}`)
  for (const [name, size, mark, round] of [
    ['icon-192.png', 192, 120, true],
    ['icon-512.png', 512, 320, true],
    ['maskable-512.png', 512, 260, false],
    ['apple-touch-icon.png', 180, 110, false],
  ] as const) {
    const out = await sharp(icon(size, mark, round)).png({ compressionLevel: 9 }).toBuffer()
    writeFileSync(join(dir, name), out)
  }
  console.log('icons: 192, 512, maskable 512, apple touch 180')
}

// `npm run assets -- --icons` makes only the icons (no CJK font needed)
if (!process.argv.includes('--icons')) {
  await appPictures()
  // Comes after `appPictures`, whose writes have created the assets folder by then, even in an
  // empty tree.
  writeFileSync(join(ROOT, STAMP_FILE), await renderStamp(FONT))
  await demoPictures()
  await webPages()
}
await appIcons()
