/**
 * The race board and the game screen's geometry: where each of the 48 cells lies, the fixed boxes of
 * the screen, the token colours and the texts drawn from the page's fields. Everything is given in
 * one design frame of 750 x 1095 units over the board picture and drawn through two scale factors.
 */
import { yunImageUrl } from '@/app/config'

export const FRAME_WIDTH = 750
export const FRAME_HEIGHT = 1095
/** The goal in the middle of the board. */
export const GOAL_CELL = 47

/**
 * Room above the board picture, in design units: the start cell's token stands 100 units above the
 * picture's top edge, so without it no token would be on screen when a game begins.
 */
export const START_ROOM = 110

/** Address of a game picture on the image host. */
export function gamePic(name: string): string {
  return `${yunImageUrl}/package/game/${name}`
}

export interface CellPicture {
  url: string
  top: number
  left: number
  /** The flash flag, on for 500 ms when a token steps onto the cell. */
  isshow: boolean
}

export interface BoardCell {
  /** Where a token on this cell is drawn (its box's top-left corner). */
  top: number
  left: number
  title: string
  bigImg: CellPicture
}

export type BoardTable = Record<string, BoardCell>

// cell -> [token top, token left, title, picture top, picture left]; the cells run as an inward
// spiral from the start below the board to the goal in the centre.
const CELLS: ReadonlyArray<readonly [number, number, string, number, number]> = [
  [-100, 357, '起点', 748, 22],
  [795, 72, '兔', 748, 22], [845, 150, '驴', 798, 117], [855, 243, '葫', 815, 200], [858, 335, '乞', 820, 285],
  [860, 429, '鸡', 820, 385], [855, 530, '虎', 825, 490], [812, 605, '吕', 775, 575], [734, 642, '鱼', 690, 610],
  [640, 654, '胖', 600, 620], [556, 652, '兔', 510, 620], [474, 653, '蝎', 420, 620], [380, 650, '葫', 335, 615],
  [310, 607, '曹', 260, 555], [270, 510, '驴', 225, 465], [260, 425, '乞', 215, 383], [262, 338, '钟', 220, 295],
  [270, 250, '扫', 220, 205], [288, 158, '虎', 240, 110], [343, 92, '屐', 296, 46], [420, 63, '鸡', 382, 24],
  [508, 56, '笛', 470, 18], [588, 58, '鱼', 560, 22], [667, 90, '吕', 632, 48], [725, 146, '鸟', 680, 110],
  [758, 228, '钱', 718, 180], [762, 310, '扫', 722, 283], [760, 398, '菜', 720, 360], [745, 485, '曹', 712, 448],
  [698, 545, '鹿', 658, 502], [622, 562, '屐', 575, 515], [517, 558, '龙', 470, 515], [425, 530, '笛', 378, 498],
  [373, 444, '龟', 330, 400], [365, 354, '蝎', 320, 310], [370, 268, '鸟', 325, 230], [410, 185, '菜', 370, 150],
  [510, 162, '胖', 465, 120], [598, 176, '马', 560, 140], [658, 240, '花', 600, 210], [664, 341, '鹿', 625, 305],
  [643, 446, '龟', 600, 400], [560, 460, '钟', 520, 420], [472, 445, '马', 435, 410], [465, 352, '花', 420, 310],
  [478, 268, '龙', 425, 225], [557, 270, '钱', 505, 220], [555, 358, '国老', 510, 310],
]

/** A fresh board table keyed "position0" to "position47", every flash off. */
export function boardTable(): BoardTable {
  const table: BoardTable = {}
  CELLS.forEach(([top, left, title, picTop, picLeft], cell) => {
    // The start has no picture of its own and borrows the eleventh.
    const file = cell === 0 ? 11 : cell
    table[`position${cell}`] = { top, left, title, bigImg: { url: gamePic(`big/${file}a.png`), top: picTop, left: picLeft, isshow: false } }
  })
  return table
}

export function cellOf(table: BoardTable, cell: number): BoardCell | undefined {
  return table[`position${cell}`]
}

/** A fixed box given by its half sizes and its top-left corner. */
export interface LayoutBox {
  halfHeight: number
  halfWidth: number
  top: number
  left: number
}

export const LAYOUT = Object.freeze({
  sieve: { halfHeight: 37, halfWidth: 38, top: 930, left: 40 },
  startGameStyel: { halfHeight: 28, halfWidth: 87, top: 955, left: 290 },
  tray: { halfHeight: 150, halfWidth: 150, top: 385, left: 220 },
} satisfies Record<string, LayoutBox>)

export const TOKEN_SIZE = 36
export const CELL_PICTURE_SIZE = 120

/** The two factors from design units to screen pixels. */
export interface Scale {
  x: number
  y: number
}

/** The factors from the drawn board picture; a board not drawn yet falls back to the screen width. */
export function scaleOf(drawnWidth: number, drawnHeight: number, screenWidth: number): Scale {
  if (drawnWidth > 0 && drawnHeight > 0) return { x: drawnWidth / FRAME_WIDTH, y: drawnHeight / FRAME_HEIGHT }
  const f = screenWidth > 0 ? screenWidth / FRAME_WIDTH : 0.5
  return { x: f, y: f }
}

export interface PixelBox {
  top: number
  left: number
  width: number
  height: number
}

/** A box in design units (top, left, width, height) drawn in screen pixels. */
export function place(scale: Scale, top: number, left: number, width: number, height: number): PixelBox {
  return { top: top * scale.y, left: left * scale.x, width: width * scale.x, height: height * scale.y }
}

export function boxOf(scale: Scale, box: LayoutBox): PixelBox {
  return place(scale, box.top, box.left, box.halfWidth * 2, box.halfHeight * 2)
}

/** The inline style of a placed box. */
export function boxStyle(b: PixelBox): Record<string, string> {
  return { top: `${b.top}px`, left: `${b.left}px`, width: `${b.width}px`, height: `${b.height}px` }
}

/** The same placement as one style text, the form the dice tray takes it in. */
export function boxStyleText(b: PixelBox): string {
  return `top:${b.top}px;left:${b.left}px;width:${b.width}px;height:${b.height}px;`
}

export const TOKEN_COLOURS: readonly string[] = Object.freeze([
  'red', 'blue', 'green', 'orange', 'yellow', 'PaleGreen', 'PaleVioletRed', 'Moccasin', 'MediumPurple',
])

export interface GamePlayer {
  member_list_id: number | string
  member_list_nickname: string
  thumb: string
  position: number
  /** Added by the page; none from the tenth player on. */
  color?: string
}

export type BoardMap = Record<string, GamePlayer>

/** Keys in ascending member id, the order in which players take the colours. */
export function orderedKeys(map: BoardMap): string[] {
  return Object.keys(map).sort((a, b) => {
    const x = Number(a)
    const y = Number(b)
    return Number.isNaN(x) || Number.isNaN(y) ? a.localeCompare(b) : x - y
  })
}

/** The map with the token colours given out in member-id order; the tenth player on gets none. */
export function withColours(map: BoardMap): BoardMap {
  const out: BoardMap = {}
  orderedKeys(map).forEach((key, i) => {
    const p = map[key]
    if (!p) return
    const { color: _old, ...rest } = p
    const color = TOKEN_COLOURS[i]
    out[key] = color === undefined ? rest : { ...rest, color }
  })
  return out
}

/** The member's points of this game as the points strip shows them, with their colour. */
export function gamePointsText(integral: number | ''): { text: string; tone: 'green' | 'red' } {
  if (integral === '') return { text: '()', tone: 'green' }
  if (integral > 0) return { text: `(+${integral})`, tone: 'green' }
  return { text: `(${integral})`, tone: integral < 0 ? 'red' : 'green' }
}

/** The winner box's text block. */
export function winnerLines(nickname: string, integral: number | string): string[] {
  return [`恭喜${nickname}在本对局获得`, `大赢家${integral}积分`, '', '游戏已结束，自动解散场次']
}

export const AVATAR_ROW_WIDTH = 658
export const AVATAR_ROW_TOP = 1018
/** One avatar: 70 units wide with 6 on either side. */
export const AVATAR_SLOT = 82
