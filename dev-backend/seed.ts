/*
 * Builds the whole starting state in one call: shops, categories, goods, themes, banners,
 * stations, users, coupons and the drawings behind their pictures. Small builder functions inside
 * createSeed make the records, and their picture helper files each drawing in a shared map and
 * hands back its key, so records and drawings stay in step. Records refer to one another by plain
 * numeric ids that nothing here checks, so an id must be changed wherever it is used. The password
 * hash and the chat passwords live at module level and outlast a reset, while the records are made
 * anew on each call.
 */
import { randomBytes } from 'node:crypto'
import { EARNINGS_PICTURES } from './earnings-seed'
import type { TileShape, TileDrawing } from './pictures/catalogue'
import { APPLY_CODE_PICTURE, APPLY_CODE_TEXT, inviteQrText } from './promotion-seed'
import { hashPassword } from './passwords'
import { WALLET_PICTURES } from './wallet-seed'

// The starting data of the fake back end. Every reset builds a fresh copy from here, so
// handlers may change what they get. Money is in fen; answers turn it into yuan.

export interface SeedShop {
  id: number
  shopName: string
  address: string
  mobile: string
  picture: string
  /**
   * Just one of the seeded shops has this set; keep it that way when adding a shop.
   */
  isDefault: boolean
}

/**
 * Categories form a two-level tree held as a flat list: a second-level row names its parent's id
 * in parentId, and goods hang on the second level.
 */
export interface SeedCategory {
  id: number
  /** 0 for a first-level category */
  parentId: number
  categoryName: string
  categoryPic: string
  sort: number
}

/**
 * The order of the groups matters, because a SKU's optionValues are matched to them by position,
 * not by name.
 */
export interface OptionGroup {
  name: string
  values: string[]
}

/**
 * One buyable combination of options. With groups 规格 and 果径, the values ['5kg 装', '75mm'] pick the
 * second value of the first group and the first value of the second. The texts must equal those in
 * the groups exactly, spaces included.
 */
export interface SeedSku {
  id: number
  /** one value of each option group, in group order */
  optionValues: string[]
  /**
   * In fen, as a whole number: 2990 is 29.90 yuan.
   */
  priceFen: number
  /**
   * Don't read this as the purchase cost: the seeded rows hold either 0 or an amount above
   * priceFen, such as 3990 beside a price of 2990.
   */
  costPriceFen: number
  /**
   * Counted per SKU, so one combination can be at 0 while others of the same goods still have
   * stock.
   */
  stock: number
  picture: string
}

export interface SeedGoods {
  id: number
  /**
   * Ids of the shops that sell the goods. A theme or banner of a shop should point only at goods
   * that list that shop here, as the seeded ones do.
   */
  shopIds: number[]
  /** a second-level category */
  categoryId: number
  goodsName: string
  littleName: string
  picture: string
  pictures: string[]
  /** 1 ordinary goods, 2 advance sale */
  goodsType: 1 | 2
  /** days after the seed is built when advance-sale goods are shipped */
  advanceSendInDays?: number
  /** 1 station pick-up only, 2 express only, 3 both */
  express: 1 | 2 | 3
  recommend: boolean
  sales: number
  optionGroups: OptionGroup[]
  skus: SeedSku[]
}

/**
 * A shop's themed selection of goods. goodsIds refers to SeedGoods.id, and the goods themselves
 * are not copied in.
 */
export interface SeedTheme {
  id: number
  shopId: number
  themeName: string
  picture: string
  detailPicture: string
  goodsIds: number[]
}

export interface SeedBanner {
  id: number
  shopId: number
  imgUrl: string
  /** 1 a theme, 2 a goods, 3 an outside web address, 0 nowhere */
  linkType: 0 | 1 | 2 | 3
  /**
   * Text whose meaning hangs on linkType: '1' with type 1 is theme 1, '1003' with type 2 is goods
   * 1003, type 3 holds a full web address and type 0 an empty text.
   */
  link: string
}

/**
 * A pick-up point that belongs to one shop through shopId; a shop may have several, as shop 1
 * does.
 */
export interface SeedStation {
  id: number
  shopId: number
  stationName: string
  address: string
  phone: string
  businessHours: string
  star: number
  /** pick-up times offered on every pick-up day */
  timeSlots: string[]
  /** how many days ahead pick-up can be booked */
  pickUpDays: number
}

/**
 * An account together with its profile, its chat login and its balance. The login password is kept
 * only as a hash, while the chat password is held in plain text.
 */
export interface SeedUser {
  id: number
  mobile: string
  passwordHash: string
  nickname: string
  avatar: string
  sex: 0 | 1 | 2
  province: string
  city: string
  area: string
  /** 1 普通会员, 2 团长, 3 驿站长 */
  userType: 1 | 2 | 3
  isPublish: boolean
  /**
   * Also the key under which imPassword remembers the chat password, so a changed account name
   * gets a new password.
   */
  huanxinAccount: string
  huanxinPassword: string
  inviterCode: string
  inviterCodePath: string
  /** the station a leader works for, or that a station master runs */
  stationId?: number
  /**
   * In fen: 128850 is 1288.50 yuan.
   */
  balanceFen: number
}

/** a coupon a user holds; money in fen */
export interface SeedUserCoupon {
  /**
   * Coupon ids are numbered across all users, not per user; userId says who holds the coupon.
   */
  id: number
  userId: number
  couponName: string
  /** what the coupon takes off the order */
  moneyFen: number
  /** the least order money it applies to */
  atLeastFen: number
  /** "YYYY-MM-DD HH:MM:SS", local time */
  endTime: string
  detail: string
  /** 1 unused, 2 used */
  status: 1 | 2
}

/**
 * Everything a reset starts from. The lists are flat and joined by ids, so a new record needs its
 * shop, category or station to exist in the matching list.
 */
export interface Seed {
  shops: SeedShop[]
  categories: SeedCategory[]
  goods: SeedGoods[]
  themes: SeedTheme[]
  banners: SeedBanner[]
  stations: SeedStation[]
  users: SeedUser[]
  userCoupons: SeedUserCoupon[]
  /**
   * The customer service chat login. It is kept apart from users and takes its password from the
   * same per-process store as theirs.
   */
  serviceAgent: { account: string; password: string; nickname: string }
  /** time of day after which an express order ships the day after tomorrow */
  expressCutoffTime: string
  /**
   * Drawings by picture key. The picture fields of the records hold these keys, so a key without
   * an entry here has no drawing in the seed.
   */
  pictures: Record<string, TileDrawing>
}

// Hashing is slow on purpose, so the hashes are made once per process, not on every reset.
let passwordHash: string | undefined
/**
 * Hashes on the first call and returns the stored text afterwards. The seeded users therefore all
 * carry the same hash, and a reset puts that hash back in place.
 */
function seedPasswordHash(): string {
  passwordHash ??= hashPassword('abc123')
  return passwordHash
}

// IM passwords are random per process: nothing secret is written down, and they stay the
// same over resets so an open chat connection keeps working.
const imPasswords = new Map<string, string>()
/**
 * Returns the password already made for this account, or makes and stores one on first use. The
 * store is never emptied here, which is what lets repeated resets hand out the same value.
 */
function imPassword(account: string): string {
  let p = imPasswords.get(account)
  if (!p) {
    // Nine random bytes make exactly twelve base64url characters, with no padding and nothing that
    // needs escaping in a URL.
    p = randomBytes(9).toString('base64url')
    imPasswords.set(account, p)
  }
  return p
}

/**
 * Runs from top to bottom with two pieces of running state, the picture map and the SKU counter,
 * both new on each call. The builders below write to them as a side effect, so the order of the
 * goods decides the SKU ids, and any picture must be filed before the final return copies the map.
 */
export function createSeed(): Seed {
  const pictures: Record<string, TileDrawing> = {}
  // Files a drawing under the key and returns the key, so a record can set its picture field and
  // register the drawing in one expression. A key used twice keeps the later drawing, so keys must
  // be unique.
  const pic = (
    key: string,
    colour: string,
    shape: TileShape,
    width = 400,
    height = 400,
    qr?: string,
  ): string => {
    // The qr property is left out altogether when there is no text for it, rather than being
    // present as undefined.
    pictures[key] = qr ? { width, height, colour, shape, qr } : { width, height, colour, shape }
    return key
  }

  // The ids 1 to 3 are repeated as plain numbers in the goods, themes, banners and stations below,
  // so renumbering a shop means changing those too.
  const shops: SeedShop[] = [
    {
      id: 1,
      shopName: '西湖云仓',
      address: '杭州市西湖区文三路 100 号',
      mobile: '0571-88000001',
      picture: pic('catalogue/shop/1.png', '#00C16E', 'square'),
      isDefault: true,
    },
    {
      id: 2,
      shopName: '滨江云仓',
      address: '杭州市滨江区江南大道 200 号',
      mobile: '0571-88000002',
      picture: pic('catalogue/shop/2.png', '#2F9BFF', 'square'),
      isDefault: false,
    },
    {
      id: 3,
      shopName: '萧山云仓',
      address: '杭州市萧山区市心中路 300 号',
      mobile: '0571-88000003',
      picture: pic('catalogue/shop/3.png', '#FF8A3D', 'square'),
      isDefault: false,
    },
  ]

  // Makes a first-level category; the parentId of 0 is what marks it as one. The id doubles as the
  // sort value, so numbering decides the order.
  const top = (id: number, categoryName: string, colour: string, shape: TileShape): SeedCategory => ({
    id,
    parentId: 0,
    categoryName,
    categoryPic: pic(`catalogue/category/${id}.png`, colour, shape, 120, 120),
    sort: id,
  })
  // Makes a second-level category under parentId. The parent is not looked up, so a wrong number
  // would leave the category without a parent.
  const sub = (
    id: number,
    parentId: number,
    categoryName: string,
    colour: string,
    shape: TileShape,
  ): SeedCategory => ({
    id,
    parentId,
    categoryName,
    categoryPic: pic(`catalogue/category/${id}.png`, colour, shape, 120, 120),
    sort: id,
  })
  // Children take numbers just after their parent, as 11 and 12 follow 10, which keeps a family
  // together when sorted by sort.
  const categories: SeedCategory[] = [
    top(10, '新鲜水果', '#FF6B6B', 'circle'),
    sub(11, 10, '苹果梨', '#FF8787', 'circle'),
    sub(12, 10, '柑橘橙柚', '#FFA94D', 'circle'),
    top(20, '时令蔬菜', '#51CF66', 'leaf'),
    sub(21, 20, '叶菜', '#69DB7C', 'leaf'),
    sub(22, 20, '根茎菌菇', '#A9E34B', 'drop'),
    top(30, '肉禽蛋品', '#F06595', 'diamond'),
    sub(31, 30, '猪牛羊肉', '#F783AC', 'diamond'),
    sub(32, 30, '禽蛋', '#FFD43B', 'drop'),
    top(40, '粮油调味', '#FCC419', 'square'),
    sub(41, 40, '米面杂粮', '#FFE066', 'square'),
    sub(42, 40, '食用油', '#FAB005', 'drop'),
    top(50, '休闲零食', '#845EF7', 'star'),
    sub(51, 50, '坚果炒货', '#9775FA', 'star'),
    // a category the warehouses sell nothing of yet
    top(60, '酒水饮料', '#339AF0', 'ring'),
    sub(61, 60, '饮料冲调', '#4DABF7', 'ring'),
  ]

  // Raised before each use, so the first SKU is 100001. The four apple SKUs take 100001 to 100004
  // and the first pear SKU 100005. Ids repeat exactly after a reset, but a SKU inserted midway
  // shifts all later ones, so add new rows at the end if ids must hold.
  let skuId = 100000
  // Completes a goods from its plain fields and short SKU rows, each in the order option values,
  // price, cost price, stock. The colour and shape serve only to draw the pictures.
  const goods = (
    g: Omit<SeedGoods, 'picture' | 'pictures' | 'skus'> & { colour: string; shape: TileShape },
    skus: Array<[optionValues: string[], priceFen: number, costPriceFen: number, stock: number]>,
  ): SeedGoods => {
    // This one key serves as the main picture, as the first of the gallery and as the picture of
    // every SKU.
    const picture = pic(`catalogue/goods/${g.id}.png`, g.colour, g.shape)
    const pictures = [
      picture,
      pic(`catalogue/goods/${g.id}-2.png`, g.colour, 'ring'),
      pic(`catalogue/goods/${g.id}-3.png`, g.colour, 'star'),
    ]
    // Takes colour and shape out, so that spreading the rest yields just SeedGoods fields;
    // otherwise both would end up in the stored goods.
    const { colour: _c, shape: _s, ...rest } = g
    return {
      ...rest,
      picture,
      pictures,
      skus: skus.map(([optionValues, priceFen, costPriceFen, stock]) => ({
        id: ++skuId,
        optionValues,
        priceFen,
        costPriceFen,
        stock,
        picture,
      })),
    }
  }
  // Goods that list all shops share this one array within a seed. To change the shops of a single
  // goods, give it a new array, since an edit in place would show in the others.
  const all = [1, 2, 3]
  // The rows cover distinct cases that are easy to lose in an edit: 1001 has one combination at
  // stock 0, 1006 is sold out in both sizes, 1003, 1004 and 1010 are advance sale and carry
  // advanceSendInDays, and 1004 is sold by shop 1 alone. Two goods have a cost price of 0.
  const goodsList: SeedGoods[] = [
    goods(
      {
        id: 1001,
        shopIds: all,
        categoryId: 11,
        goodsName: '烟台红富士苹果',
        littleName: '脆甜多汁 产地直发',
        goodsType: 1,
        express: 3,
        recommend: true,
        sales: 328,
        colour: '#E03131',
        shape: 'circle',
        optionGroups: [
          { name: '规格', values: ['2.5kg 装', '5kg 装'] },
          { name: '果径', values: ['75mm', '80mm'] },
        ],
      },
      [
        [['2.5kg 装', '75mm'], 2990, 3990, 120],
        [['2.5kg 装', '80mm'], 3490, 4590, 40],
        [['5kg 装', '75mm'], 5590, 6990, 60],
        [['5kg 装', '80mm'], 6290, 7990, 0],
      ],
    ),
    goods(
      {
        id: 1002,
        shopIds: all,
        categoryId: 11,
        goodsName: '砀山酥梨',
        littleName: '皮薄汁多',
        goodsType: 1,
        express: 1,
        recommend: true,
        sales: 96,
        colour: '#F2C94C',
        shape: 'drop',
        optionGroups: [{ name: '规格', values: ['3斤', '5斤'] }],
      },
      [
        [['3斤'], 1590, 1990, 80],
        [['5斤'], 2390, 2990, 35],
      ],
    ),
    goods(
      {
        id: 1003,
        shopIds: [1, 2],
        categoryId: 12,
        goodsName: '赣南脐橙',
        littleName: '果园现摘',
        goodsType: 2,
        advanceSendInDays: 5,
        express: 3,
        recommend: true,
        sales: 512,
        colour: '#FD7E14',
        shape: 'circle',
        optionGroups: [{ name: '规格', values: ['5斤装', '10斤装'] }],
      },
      [
        [['5斤装'], 2680, 3580, 200],
        [['10斤装'], 4880, 6580, 150],
      ],
    ),
    goods(
      {
        id: 1004,
        shopIds: [1],
        categoryId: 12,
        goodsName: '四川丑橘',
        littleName: '预售 · 月底发货',
        goodsType: 2,
        advanceSendInDays: 12,
        express: 2,
        recommend: false,
        sales: 45,
        colour: '#F76707',
        shape: 'leaf',
        optionGroups: [{ name: '规格', values: ['4.5斤'] }],
      },
      [[['4.5斤'], 3990, 4990, 90]],
    ),
    goods(
      {
        id: 1005,
        shopIds: all,
        categoryId: 21,
        goodsName: '本地上海青',
        littleName: '当日采摘',
        goodsType: 1,
        express: 1,
        recommend: true,
        sales: 870,
        colour: '#2F9E44',
        shape: 'leaf',
        optionGroups: [{ name: '规格', values: ['500g'] }],
      },
      [[['500g'], 350, 0, 300]],
    ),
    goods(
      {
        id: 1006,
        shopIds: all,
        categoryId: 21,
        goodsName: '有机菠菜',
        littleName: '已售罄 · 明日补货',
        goodsType: 1,
        express: 1,
        recommend: true,
        sales: 210,
        colour: '#37B24D',
        shape: 'leaf',
        optionGroups: [{ name: '规格', values: ['300g', '600g'] }],
      },
      [
        [['300g'], 490, 690, 0],
        [['600g'], 890, 1190, 0],
      ],
    ),
    goods(
      {
        id: 1007,
        shopIds: [1, 3],
        categoryId: 22,
        goodsName: '云南小土豆',
        littleName: '软糯香甜',
        goodsType: 1,
        express: 3,
        recommend: false,
        sales: 150,
        colour: '#C08A4B',
        shape: 'drop',
        optionGroups: [{ name: '规格', values: ['2斤', '5斤'] }],
      },
      [
        [['2斤'], 590, 790, 100],
        [['5斤'], 1290, 1690, 60],
      ],
    ),
    goods(
      {
        id: 1008,
        shopIds: all,
        categoryId: 31,
        goodsName: '黑猪五花肉',
        littleName: '冷鲜直供',
        goodsType: 1,
        express: 1,
        recommend: true,
        sales: 402,
        colour: '#C2255C',
        shape: 'diamond',
        optionGroups: [
          { name: '重量', values: ['500g', '1000g'] },
          { name: '切法', values: ['整块', '切片'] },
        ],
      },
      [
        [['500g', '整块'], 2980, 3580, 50],
        [['500g', '切片'], 3080, 3680, 30],
        [['1000g', '整块'], 5780, 6980, 20],
        [['1000g', '切片'], 5880, 7080, 0],
      ],
    ),
    goods(
      {
        id: 1009,
        shopIds: all,
        categoryId: 32,
        goodsName: '农家土鸡蛋',
        littleName: '散养 30 枚',
        goodsType: 1,
        express: 1,
        recommend: true,
        sales: 999,
        colour: '#F59F00',
        shape: 'drop',
        optionGroups: [{ name: '规格', values: ['30枚'] }],
      },
      [[['30枚'], 3290, 3990, 75]],
    ),
    goods(
      {
        id: 1010,
        shopIds: all,
        categoryId: 41,
        goodsName: '五常稻花香大米',
        littleName: '新米上市',
        goodsType: 2,
        advanceSendInDays: 3,
        express: 3,
        recommend: true,
        sales: 260,
        colour: '#E9C46A',
        shape: 'square',
        optionGroups: [{ name: '规格', values: ['5kg', '10kg'] }],
      },
      [
        [['5kg'], 5990, 7990, 100],
        [['10kg'], 10990, 14990, 40],
      ],
    ),
    goods(
      {
        id: 1011,
        shopIds: [1, 2],
        categoryId: 42,
        goodsName: '压榨花生油',
        littleName: '一级压榨',
        goodsType: 1,
        express: 2,
        recommend: false,
        sales: 88,
        colour: '#FAB005',
        shape: 'drop',
        optionGroups: [{ name: '规格', values: ['1.8L', '5L'] }],
      },
      [
        [['1.8L'], 3590, 4290, 45],
        [['5L'], 8990, 9990, 12],
      ],
    ),
    goods(
      {
        id: 1012,
        shopIds: all,
        categoryId: 51,
        goodsName: '每日坚果',
        littleName: '7 种坚果果干',
        goodsType: 1,
        express: 3,
        recommend: true,
        sales: 640,
        colour: '#7048E8',
        shape: 'star',
        optionGroups: [
          { name: '规格', values: ['15包', '30包'] },
          { name: '口味', values: ['原味', '淡盐'] },
        ],
      },
      [
        [['15包', '原味'], 4990, 6990, 80],
        [['15包', '淡盐'], 4990, 6990, 0],
        [['30包', '原味'], 8990, 12990, 30],
        [['30包', '淡盐'], 8990, 12990, 25],
      ],
    ),
    // two more apples and a name with "&", so that searches for "苹果" and for "苹果&雪梨" find different goods
    goods(
      {
        id: 1013,
        shopIds: all,
        categoryId: 11,
        goodsName: '阿克苏冰糖心苹果',
        littleName: '新疆直发 糖心脆甜',
        goodsType: 1,
        express: 3,
        recommend: false,
        sales: 57,
        colour: '#C92A2A',
        shape: 'circle',
        optionGroups: [{ name: '规格', values: ['5斤装'] }],
      },
      [[['5斤装'], 3990, 4990, 70]],
    ),
    goods(
      {
        id: 1014,
        shopIds: all,
        categoryId: 11,
        goodsName: '苹果&雪梨 鲜切果盒',
        littleName: '当日现切',
        goodsType: 1,
        express: 1,
        recommend: false,
        sales: 33,
        colour: '#FFC9C9',
        shape: 'square',
        optionGroups: [{ name: '规格', values: ['350g'] }],
      },
      [[['350g'], 1590, 0, 25]],
    ),
  ]

  // Each theme lists goods its own shop sells: theme 6 of shop 3 names 1007, which shops 1 and 3
  // carry. Keep this when editing either side.
  const themes: SeedTheme[] = [
    {
      id: 1,
      shopId: 1,
      themeName: '鲜果季',
      picture: pic('catalogue/theme/1.png', '#FF6B6B', 'circle', 345, 200),
      detailPicture: pic('catalogue/theme/1-detail.png', '#FF6B6B', 'star', 750, 300),
      goodsIds: [1001, 1002, 1003],
    },
    {
      id: 2,
      shopId: 1,
      themeName: '厨房必备',
      picture: pic('catalogue/theme/2.png', '#FCC419', 'square', 345, 200),
      detailPicture: pic('catalogue/theme/2-detail.png', '#FCC419', 'ring', 750, 300),
      goodsIds: [1009, 1010, 1011],
    },
    {
      id: 3,
      shopId: 1,
      themeName: '绿色蔬菜',
      picture: pic('catalogue/theme/3.png', '#51CF66', 'leaf', 345, 200),
      detailPicture: pic('catalogue/theme/3-detail.png', '#51CF66', 'leaf', 750, 300),
      goodsIds: [1005, 1006, 1007],
    },
    {
      id: 4,
      shopId: 1,
      themeName: '零食小铺',
      picture: pic('catalogue/theme/4.png', '#845EF7', 'star', 345, 200),
      detailPicture: pic('catalogue/theme/4-detail.png', '#845EF7', 'diamond', 750, 300),
      goodsIds: [1012],
    },
    {
      id: 5,
      shopId: 2,
      themeName: '滨江特惠',
      picture: pic('catalogue/theme/5.png', '#2F9BFF', 'diamond', 345, 200),
      detailPicture: pic('catalogue/theme/5-detail.png', '#2F9BFF', 'circle', 750, 300),
      goodsIds: [1001, 1008],
    },
    {
      id: 6,
      shopId: 3,
      themeName: '萧山好物',
      picture: pic('catalogue/theme/6.png', '#FF8A3D', 'triangle', 345, 200),
      detailPicture: pic('catalogue/theme/6-detail.png', '#FF8A3D', 'square', 750, 300),
      goodsIds: [1007, 1009],
    },
  ]

  // Derives the picture key from the id, so banner ids must be unique over all shops, not just
  // within one.
  const banner = (
    id: number,
    shopId: number,
    colour: string,
    shape: TileShape,
    linkType: SeedBanner['linkType'],
    link: string,
  ): SeedBanner => ({
    id,
    shopId,
    imgUrl: pic(`catalogue/banner/${id}.png`, colour, shape, 750, 300),
    linkType,
    link,
  })
  // Shop 1 has one banner of each link type, including the one that leads nowhere. Links to themes
  // and goods stay within the banner's shop: banner 5 of shop 2 opens theme 5, which is also shop
  // 2's.
  const banners: SeedBanner[] = [
    banner(1, 1, '#00C16E', 'circle', 1, '1'),
    banner(2, 1, '#FF8A3D', 'star', 2, '1003'),
    banner(3, 1, '#2F9BFF', 'ring', 3, 'https://example.com/lanhe/activity'),
    banner(4, 1, '#845EF7', 'diamond', 0, ''),
    banner(5, 2, '#2F9BFF', 'circle', 1, '5'),
    banner(6, 2, '#00C16E', 'star', 2, '1001'),
    banner(7, 3, '#FF8A3D', 'triangle', 2, '1009'),
    banner(8, 3, '#51CF66', 'ring', 3, 'https://example.com/lanhe/xiaoshan'),
  ]

  // The stations differ in slots and booking days on purpose of variety: station 4 has a single
  // open-ended slot, '15:00后', so a slot text can't be assumed to be a start and end joined by a
  // dash.
  const stations: SeedStation[] = [
    {
      id: 1,
      shopId: 1,
      stationName: '文三路驿站',
      address: '杭州市西湖区文三路 120 号',
      phone: '13900000001',
      businessHours: '08:00-21:00',
      star: 4,
      timeSlots: ['09:00-12:00', '14:00-18:00', '18:00-21:00'],
      pickUpDays: 3,
    },
    {
      id: 2,
      shopId: 1,
      stationName: '古墩路驿站',
      address: '杭州市西湖区古墩路 58 号',
      phone: '13900000002',
      businessHours: '09:00-20:00',
      star: 5,
      timeSlots: ['10:00-12:00', '16:00-20:00'],
      pickUpDays: 2,
    },
    {
      id: 3,
      shopId: 2,
      stationName: '江南大道驿站',
      address: '杭州市滨江区江南大道 236 号',
      phone: '13900000003',
      businessHours: '08:30-20:30',
      star: 3,
      timeSlots: ['09:00-12:00', '17:00-20:00'],
      pickUpDays: 3,
    },
    {
      id: 4,
      shopId: 3,
      stationName: '市心中路驿站',
      address: '杭州市萧山区市心中路 318 号',
      phone: '13900000004',
      businessHours: '08:00-20:00',
      star: 4,
      timeSlots: ['15:00后'],
      pickUpDays: 2,
    },
  ]

  // Fills in the defaults, then spreads extra last so that its fields win, as with the balance of
  // 0. The avatar colour is looked up by id - 1, and ids from 4 on get grey. The invite code pads
  // the id to four digits, so user 3 gets LH0003; a longer id is kept whole.
  const user = (
    id: number,
    mobile: string,
    nickname: string,
    userType: SeedUser['userType'],
    extra: Partial<SeedUser> = {},
  ): SeedUser => ({
    id,
    mobile,
    passwordHash: seedPasswordHash(),
    nickname,
    avatar: pic(
      `catalogue/avatar/${id}.png`,
      ['#74C0FC', '#FFA94D', '#63E6BE'][id - 1] ?? '#ADB5BD',
      'circle',
      160,
      160,
    ),
    sex: 0,
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    userType,
    isPublish: false,
    huanxinAccount: `lh_user_${id}`,
    huanxinPassword: imPassword(`lh_user_${id}`),
    inviterCode: `LH${String(id).padStart(4, '0')}`,
    inviterCodePath: pic(`catalogue/invite/${id}.png`, '#222222', 'square', 366, 366, inviteQrText(id)),
    balanceFen: 0,
    ...extra,
  })
  // One user of each type. The leader and the station master both point at station 1, so the two
  // roles meet at the same station; the ordinary member has no stationId at all.
  const users: SeedUser[] = [
    user(1, '13800000001', '岚禾会员', 1, { sex: 2, balanceFen: 20000 }),
    user(2, '13800000002', '王团长', 2, { sex: 1, isPublish: true, stationId: 1, balanceFen: 56800 }),
    user(3, '13800000003', '李站长', 3, { sex: 1, isPublish: true, stationId: 1, balanceFen: 128850 }),
  ]

  // Writes the condition text from the threshold: 3000 fen gives 订单满30元可用, while 0 counts as false
  // and gives 无门槛使用. Status defaults to unused and says nothing about expiry: the expired coupon 4
  // still has status 1, and only its endTime tells.
  const coupon = (
    id: number,
    userId: number,
    couponName: string,
    moneyFen: number,
    atLeastFen: number,
    endTime: string,
    status: 1 | 2 = 1,
  ): SeedUserCoupon => ({
    id,
    userId,
    couponName,
    moneyFen,
    atLeastFen,
    endTime,
    detail: atLeastFen ? `订单满${atLeastFen / 100}元可用` : '无门槛使用',
    status,
  })
  // the customer holds three usable coupons, one expired and one used; the leader one usable
  const userCoupons: SeedUserCoupon[] = [
    coupon(1, 1, '新人满减券', 500, 3000, '2099-12-31 23:59:59'),
    coupon(2, 1, '鲜果大额券', 1500, 10000, '2099-12-31 23:59:59'),
    coupon(3, 1, '无门槛券', 300, 0, '2099-12-31 23:59:59'),
    coupon(4, 1, '过期券', 1000, 2000, '2020-01-01 00:00:00'),
    coupon(5, 1, '已用券', 800, 1000, '2099-12-31 23:59:59', 2),
    coupon(6, 2, '团长专享券', 1000, 5000, '2099-12-31 23:59:59'),
  ]

  // Called only to file the drawing; the returned key is dropped because no record in the seed
  // holds it.
  pic('catalogue/logo.png', '#00DC79', 'leaf', 200, 200)
  // The key and the QR text come from the promotion seed, so that both places use the same values.
  pic(APPLY_CODE_PICTURE, '#222222', 'square', 300, 300, APPLY_CODE_TEXT)

  // The pictures are merged last, after every builder has run. On equal keys the later spread
  // wins: earnings pictures over wallet pictures, and both over those drawn here.
  return {
    shops,
    categories,
    goods: goodsList,
    themes,
    banners,
    stations,
    users,
    userCoupons,
    serviceAgent: { account: 'kefu', password: imPassword('kefu'), nickname: '岚禾客服' },
    expressCutoffTime: '16:00',
    pictures: { ...pictures, ...WALLET_PICTURES, ...EARNINGS_PICTURES },
  }
}
