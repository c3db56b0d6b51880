// A small stand-in of the service for the benches: it answers the home tab's calls at once, in the
// service's answer shapes, and serves a built app, the bare page and the pictures from one origin,
// gzip-compressed as a production server would. Every other call answers an empty success.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Extensions outside this table are served as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
}
/**
 * PNG, JPEG and WOFF2 stay out because their data is already compressed, so gzip would cost time
 * and save next to nothing.
 */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest'])

/** The home tab's answers; pictures are addresses on the stand-in's own origin. */
function homeAnswers(origin) {
  const pic = (name) => `${origin}/vsm/package/demo/${name}.svg`
  const gridIcons = ['bowl', 'water', 'laundry', 'parcel', 'clean', 'repair', 'pet', 'flower', 'baby', 'car', 'fan', 'house', 'key', 'pipe', 'run', 'truck']
  // Also handed straight to map, which passes the id and its index: the name and store follow the
  // index, the picture follows the id. Index 7 gives store 201 + 7 % 5 = 203, and each series
  // starts again at store 201.
  const product = (id, i) => ({
    product_id: id,
    store_id: 201 + (i % 5),
    name: `商品${i + 1}`,
    description: '产地直供 新鲜到家',
    thumb: pic(`product-${id}`),
    team_icon: '',
    is_xx: 0,
    product_type: 1,
    default_standard: { current_price: '12.80', original_price: '15.00', team_price: '' },
    product_standard: [{ product_standard_id: id * 10, product_id: id, name: '默认', stock: 20, current_price: '12.80', original_price: '15.00' }],
    delivery_type_arr: [2, 3],
  })
  const stores = ['market', 'fruit', 'coffee', 'bakery', 'hotpot', 'noodle', 'flower', 'pharmacy', 'pet', 'laundry']
  // Keys are request paths without the leading /api/; values are functions of the posted form
  // fields, so one path can answer differently. For the category list, show_type 1 gives four
  // store categories, and any other or missing value gives the sixteen grid entries with ids 10 to
  // 25.
  return {
    'store_buttom/store_category_list': (f) =>
      f.get('show_type') === '1'
        ? { list: [101, 102, 103, 104].map((id, i) => ({ store_category_id: id, name: ['生鲜果蔬', '咖啡茶饮', '餐饮美食', '甜品烘焙'][i] })) }
        : { list: gridIcons.map((icon, i) => ({ third_party_store_category_id: 10 + i, image: pic(`grid-${icon}`), name: `服务${i + 1}` })) },
    'plug/plug': () => ({
      banner: [{ plug_ad_id: 1, plug_ad_pic: pic('banner-fresh'), plug_ad_skip: 3, plug_ad_content: '201', plug_ad_url: '' }],
      button: ['group', 'coupon', 'goods', 'shops', 'owner', 'neighbour', 'open', 'merchant', 'flash', 'nearby'].map((icon, i) => ({
        plug_adbt_skip: [1, 4, 5, 6, 7, 8, 9, 10, 1, 6][i],
        plug_adbt_name: ['拼团购', '领券中心', '全部商品', '周边商户', '业主商品', '邻里好物', '我要开店', '社区商家', '限时团购', '附近好店'][i],
        plug_adbt_thumb: pic(`tile-${icon}`),
      })),
    }),
    'shop/product_recommend_list': () => ({ list: Array.from({ length: 12 }, (_, i) => product(3001 + i, i)), total_page: 2 }),
    'shop/series_list': () => ({
      list: [
        { series_id: 1, name: '当季鲜果', thumb: pic('series-fruit'), product: [3013, 3014, 3015, 3016].map(product) },
        { series_id: 2, name: '居家好物', thumb: pic('series-home'), product: [3017, 3018, 3019, 3020].map(product) },
      ],
    }),
    'shop/five_category_list': () => [{ id: 0, name: '推荐' }, { id: 1, name: '美食' }, { id: 2, name: '生活服务' }, { id: 3, name: '购物' }],
    'shop/store_recommend_list': () => ({
      list: stores.map((s, i) => ({
        store_id: 201 + i,
        name: `邻家小店${i + 1}`,
        store_icon: pic(`store-${s}`),
        description: '社区里的放心小店',
        distance: 300 + i * 250,
        sold_number: 100 + i,
        is_xx: 0,
      })),
      total_page: 3,
    }),
    'cart/product_number': () => ({ number: 0 }),
    'Community/community_info': (f) => ({ community_id: Number(f.get('community_id')) || 11, community_type: 0, community_name: '海湾花园' }),
  }
}

/**
 * Gives undefined for a folder or an unreadable file, which lets the caller choose a fallback. The
 * path "/" reaches this as an empty string, resolves to the folder itself, and so ends at
 * index.html. The extension is returned too, since the caller decides on compression by it.
 */
async function fileAnswer(dir, path) {
  const file = normalize(join(dir, path))
  if (!file.startsWith(normalize(dir))) return undefined
  try {
    if (!(await stat(file)).isFile()) return undefined
    return { body: await readFile(file), type: types[extname(file)] ?? 'application/octet-stream', ext: extname(file) }
  } catch {
    return undefined
  }
}

/**
 * Starts the stand-in on `port`: `/api/*` answers, `/update/check` says there is no update, `/vsm/*`
 * pictures from `pictures`, `/bare/*` from `bareDir`, everything else from `appDir` (with the app's
 * index.html for unknown paths). Resolves with the server once it listens.
 */
export function startStandin({ port, appDir, bareDir, pictures }) {
  const origin = `http://127.0.0.1:${port}`
  const answers = homeAnswers(origin)
  // Compressed bodies by key, kept as long as the server runs: repeated requests skip the
  // synchronous gzip work, but a file rebuilt meanwhile is still sent in its earlier compressed
  // form.
  const cache = new Map()
  const gz = (key, body) => {
    let z = cache.get(key)
    if (!z) cache.set(key, (z = gzipSync(body)))
    return z
  }
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', origin)
    const chunks = []
    // The body is read to its end before any routing, because the API answers need the complete
    // form fields.
    for await (const c of req) chunks.push(c)
    const send = (status, type, body, compress, key) => {
      const headers = { 'content-type': type, 'cache-control': 'no-cache' }
      const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      if (compress && accepts) {
        // Files come with a key and are compressed once; API answers have none, as their body may
        // depend on the fields, and are compressed on each call.
        body = key ? gz(key, body) : gzipSync(body)
        headers['content-encoding'] = 'gzip'
      }
      // Set only after the compression step, which replaces the body; the earlier length would not
      // match the bytes sent.
      headers['content-length'] = String(body.length)
      res.writeHead(status, headers)
      res.end(body)
    }
    if (url.pathname.startsWith('/api/')) {
      const fields = new URLSearchParams(Buffer.concat(chunks).toString('utf8'))
      // Dropping the five characters of "/api/" turns /api/plug/plug into the key plug/plug. A
      // path without an entry gets code 200 with an empty string as data.
      const answer = answers[url.pathname.slice(5)]
      const body = JSON.stringify({ code: 200, msg: '', data: answer ? answer(fields) : '' })
      return send(200, types['.json'], Buffer.from(body), true)
    }
    // Must stand before the file branches, where this path would be answered with the app's
    // index.html.
    if (url.pathname === '/update/check') return send(200, types['.json'], Buffer.from('{"isUpdate":false}'), true)
    let found
    let key
    // Pictures have no fallback page, so a missing one ends in the 404 below.
    if (url.pathname.startsWith('/vsm/')) {
      found = await fileAnswer(pictures, url.pathname.slice(5))
      key = 'vsm' + url.pathname
    } else if (url.pathname.startsWith('/bare/')) {
      // The trailing slash matters: "/bare" without it does not match this branch and is served
      // from the app's folder.
      found = (await fileAnswer(bareDir, url.pathname.slice(6))) ?? (await fileAnswer(bareDir, 'index.html'))
      key = 'bare' + url.pathname
    } else {
      found = (await fileAnswer(appDir, url.pathname.slice(1))) ?? (await fileAnswer(appDir, 'index.html'))
      // The key holds the requested path, not the file found, so two unknown paths that both fall
      // back to index.html are cached separately.
      key = 'app' + url.pathname
    }
    if (!found) return send(404, 'text/plain', Buffer.from('not found'), false)
    send(200, found.type, found.body, compressible.has(found.ext), key)
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}
