// The server's own small pages: the download page, the county panorama, the drawn map, the privacy
// policy and one panorama page per seeded panorama. Plain HTML, no outside resources.

function page(title: string, body: string, extraStyle = ''): string {
  // Title, body and style are inserted as they are, so callers must escape whatever does not come
  // from this module. `extraStyle` comes last and therefore wins over equally specific rules above
  // it.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>
  body { margin: 0; font-family: 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif; color: #333; background: #f6f7f9; line-height: 1.7; }
  header { padding: 20px 16px 8px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  h2 { font-size: 16px; margin: 18px 0 6px; }
  main { padding: 0 16px 24px; }
  p { margin: 6px 0; font-size: 14px; }
  .muted { color: #888; font-size: 12px; }
  ${extraStyle}
</style>
</head>
<body>
${body}
</body>
</html>
`
}

/**
 * Built once when the module loads; `pageHtml` hands out the same string each time.
 */
const download = page(
  '下载旅居岑湾',
  `<header><h1>旅居岑湾</h1><p class="muted">岑湾县文化和旅游局</p></header>
<main>
  <img src="/img/banner/download.svg" alt="旅居岑湾" style="width:100%;border-radius:8px">
  <p>景区门票、酒店、美食、特产和旅友社区，一个应用游遍岑湾。</p>
  <h2>安卓手机</h2><p>在应用商店搜索"旅居岑湾"下载安装。</p>
  <h2>苹果手机</h2><p>在 App Store 搜索"旅居岑湾"下载安装。</p>
  <p class="muted">本页由本地参考服务提供，仅作演示。</p>
</main>`,
)

const privacy = page(
  '隐私政策',
  `<header><h1>旅居岑湾隐私政策</h1><p class="muted">更新日期：2024年1月1日</p></header>
<main>
  <p>旅居岑湾（以下简称"我们"）非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
  <h2>一、我们收集的信息</h2>
  <p>注册和登录时您提供的手机号码；您主动填写的昵称、头像、性别、生日、邮箱等资料；您发布的游记、结伴信息、评论和图片；下单时填写的收货人、电话和地址；在您授权后获取的位置信息，用于展示附近的景区、美食和天气。</p>
  <h2>二、信息的使用</h2>
  <p>用于提供账号、订单、社区和推荐服务；用于保障账号安全（如短信验证码）；不会用于与上述目的无关的用途。</p>
  <h2>三、信息的共享</h2>
  <p>除完成支付、配送、酒店和门票预订所必需外，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>
  <h2>四、信息的存储与安全</h2>
  <p>您的密码经过不可逆加密后保存；我们采取合理的技术措施防止信息泄露、损毁或丢失。</p>
  <h2>五、您的权利</h2>
  <p>您可以在"我的—设置"中查看和修改个人资料，也可以联系客服注销账号。</p>
  <h2>六、联系我们</h2>
  <p>客服电话：0871-12345678。</p>
</main>`,
)

/**
 * The picture keeps its full height and slides left by its width minus the screen's, so its right
 * edge stops at the screen's edge. At 2000 px wide on a 400 px screen it travels 1600 px, then
 * back.
 */
const panoramaStyle = `
  .pano { position: relative; height: 62vh; overflow: hidden; background: #222; }
  .pano img { height: 100%; animation: pan 40s linear infinite alternate; }
  @keyframes pan { from { transform: translateX(0); } to { transform: translateX(calc(-100% + 100vw)); } }
  .tip { position: absolute; left: 12px; bottom: 12px; color: #fff; font-size: 12px; background: rgba(0,0,0,.4); padding: 2px 8px; border-radius: 10px; }`

/**
 * The title lands in element text and in the quoted `alt` attribute, so an escaped title must have
 * its quotes replaced too.
 */
function panoramaPage(title: string, picture: string, text: string): string {
  return page(
    title,
    `<div class="pano"><img src="${picture}" alt="${title}"><span class="tip">左右滑动查看全景</span></div>
<main><h1 style="margin-top:14px">${title}</h1><p>${text}</p></main>`,
    panoramaStyle,
  )
}

const county = panoramaPage('岑湾全景', '/img/panorama/county.svg', '从岑山之巅俯瞰岑湾县城、云栖湖与蜿蜒的岑江，四季景色各不相同。')

/**
 * Calling `drawnMapPage` ahead of its definition works because function declarations are hoisted.
 * `panoramaStyle` is a const, so it must stay above the `county` page that uses it.
 */
const drawnMap = drawnMapPage('岑湾手绘地图', '/img/map/county.svg', '地图标注了县内主要景区、酒店和美食街，景区内的步道与观景台以虚线表示。')

/**
 * Both patterns are anchored and allow one to four digits, so a name with a path or further text
 * around it does not match.
 */
const PANORAMA_PAGE = /^panorama-(\d{1,4})\.html$/
const DRAWN_MAP_PAGE = /^drawn-map-(\d{1,4})\.html$/

function drawnMapPage(title: string, picture: string, text: string): string {
  return page(
    title,
    `<header><h1>${title}</h1><p class="muted">双指缩放查看位置</p></header>
<main><img src="${picture}" alt="${title}" style="width:100%;border-radius:8px"><p>${text}</p></main>`,
  )
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped a second time.
 */
function escapeHtml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** The page called `name`, or null; `spotName` names the scenic spot of a per-spot page. */
export function pageHtml(name: string, spotName: (id: number) => string | undefined = () => undefined): string | null {
  // Fixed names are settled first and need no lookup. With the default `spotName`, per-spot names
  // give null.
  switch (name) {
    case 'download.html':
      return download
    case 'privacy.html':
      return privacy
    case 'panorama.html':
      return county
    case 'drawn-map.html':
      return drawnMap
  }
  const pano = PANORAMA_PAGE.exec(name)
  if (pano) {
    // The number, not the matched text, goes into the lookup and the picture path, so leading
    // zeros vanish: panorama-007.html uses 7.svg.
    const id = Number(pano[1])
    const spot = spotName(id)
    // An unknown spot, or one with an empty name, gets no page.
    if (!spot) return null
    // Escaped once here, because the title is used both as the page title and inside the text.
    const title = escapeHtml(spot)
    return panoramaPage(title, `/img/panorama/${id}.svg`, `${title}的 720° 全景，左右拖动即可环顾四周。`)
  }
  const map = DRAWN_MAP_PAGE.exec(name)
  if (map) {
    const id = Number(map[1])
    const spot = spotName(id)
    if (!spot) return null
    // The suffix is fixed text, so only the spot's name needs escaping; the description below
    // escapes it separately to leave the suffix out.
    const title = escapeHtml(spot) + '手绘地图'
    return drawnMapPage(title, `/img/map/${id}.svg`, `${escapeHtml(spot)}的游览线路、观景点和服务设施一览。`)
  }
  return null
}
