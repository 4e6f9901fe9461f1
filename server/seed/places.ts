/*
 * Builds the places table of the demo location service from a compact description of streets.
 * gazetteer expands each street into evenly spaced places, asks categoryOf for a category from the
 * name, and derives car parks and metro exits from the result. seedPlaces inserts those rows first
 * and then adds the stores, whose adcode is looked up among the rows just written.
 */
import type { Db } from '../db';
import { regionText, type PlaceRow } from '../repos/places';
import { listStores } from '../repos/stores';

/**
 * The gazetteer of the demo location service: named places along a few streets of the three cities
 * that have stores, laid out from the street's first point by a fixed step (GCJ-02).
 */
interface Street {
  road: string;
  district: string;
  /**
   * Copied to every place on the street, and from there to a store in the same city and district.
   */
  adcode: number;
  /**
   * Position of the first entry in places, latitude before longitude.
   */
  from: [lat: number, lng: number];
  /**
   * Degrees added per entry; a negative value runs the street south or west.
   */
  step: [dLat: number, dLng: number];
  /**
   * Order counts: an entry's index sets both its position and its house number, so inserting a
   * name in the middle moves everything after it.
   */
  places: string[];
}

interface City {
  /**
   * For a municipality such as 北京市 this holds the same text as city.
   */
  province: string;
  city: string;
  streets: Street[];
}

const cities: City[] = [
  {
    province: '北京市',
    city: '北京市',
    streets: [
      { road: '王府井大街', district: '东城区', adcode: 110101, from: [39.9095, 116.411], step: [0.0011, 0], places: ['王府井百货大楼', '新东安广场', '东方新天地', '王府井书店', '北京饭店', '王府井小吃街', '北京工美大厦', '王府井天主堂', '好友世界商场', '王府井步行街', '中国美术馆', '灯市口地铁站'] },
      { road: '东长安街', district: '东城区', adcode: 110101, from: [39.908, 116.399], step: [0, 0.0016], places: ['天安门', '劳动人民文化宫', '南池子大街', '贵宾楼饭店', '东单公园', '东单地铁站', '北京协和医院', '东方广场'] },
      { road: '景山前街', district: '东城区', adcode: 110101, from: [39.916, 116.397], step: [0.0012, 0], places: ['故宫博物院', '景山公园', '北海公园', '大高玄殿', '筒子河', '景山后街'] },
      { road: '前门大街', district: '东城区', adcode: 110101, from: [39.899, 116.3975], step: [-0.001, 0], places: ['前门', '正阳门', '前门大街步行街', '大栅栏', '北京坊', '鲜鱼口', '全聚德烤鸭店', '珠市口地铁站'] },
      { road: '南锣鼓巷', district: '东城区', adcode: 110101, from: [39.933, 116.403], step: [0.001, 0], places: ['南锣鼓巷', '中央戏剧学院', '蓑衣胡同', '雨儿胡同', '帽儿胡同', '后圆恩寺胡同', '南锣鼓巷地铁站', '菊儿胡同'] },
      { road: '西长安街', district: '西城区', adcode: 110102, from: [39.9075, 116.394], step: [0, -0.0016], places: ['天安门广场', '人民大会堂', '国家大剧院', '中山公园', '新华门', '电报大楼', '西单路口', '民族饭店'] },
      { road: '西单北大街', district: '西城区', adcode: 110102, from: [39.907, 116.374], step: [0.0012, 0], places: ['西单大悦城', '君太百货', '西单商场', '中友百货', '西单图书大厦', '西单地铁站', '汉光百货', '华威大厦', '西单文化广场'] },
      { road: '金融大街', district: '西城区', adcode: 110102, from: [39.913, 116.357], step: [0.0011, 0.0001], places: ['金融街购物中心', '金融街威斯汀大酒店', '金融街丽思卡尔顿酒店', '金融街中心', '月坛公园', '阜成门地铁站', '华嘉胡同'] },
      { road: '建国门外大街', district: '朝阳区', adcode: 110105, from: [39.9085, 116.44], step: [0, 0.0017], places: ['建国门地铁站', '北京国际饭店', '赛特购物中心', '永安里地铁站', '中国国际贸易中心', '国贸商城', '国贸大酒店', '北京嘉里中心', '中信大厦', '华贸购物中心'] },
      { road: '三里屯路', district: '朝阳区', adcode: 110105, from: [39.932, 116.454], step: [0.001, 0], places: ['三里屯太古里', '三里屯SOHO', '世茂百货', '工人体育场', '三里屯通盈中心', '那里花园', '盈科中心', '团结湖公园'] },
      { road: '朝阳北路', district: '朝阳区', adcode: 110105, from: [39.923, 116.5], step: [0, 0.0018], places: ['红领巾公园', '朝阳大悦城', '青年路地铁站', '远洋一方', '珠江帝景', '金地国际花园', '万达广场', '常营地铁站'] },
      { road: '中关村大街', district: '海淀区', adcode: 110108, from: [39.976, 116.316], step: [0.0012, 0], places: ['中关村广场购物中心', '海龙大厦', '鼎好大厦', '中关村地铁站', '中国人民大学', '当代商城', '新中关购物中心', '中关村图书大厦', '欧美汇购物中心', '北京大学东门'] },
    ],
  },
  {
    province: '广东省',
    city: '深圳市',
    streets: [
      { road: '文心五路', district: '南山区', adcode: 440305, from: [22.516, 113.934], step: [0.0009, 0.0002], places: ['海岸城购物中心', '海岸城写字楼', '南山书城', '保利文化广场', '天利中央商务广场', '后海地铁站', '海岸大厦', '南山文体中心', '蔚蓝海岸花园', '来福士广场'] },
      { road: '深南大道', district: '南山区', adcode: 440305, from: [22.539, 113.933], step: [0, 0.0018], places: ['科技园地铁站', '深圳湾科技生态园', '大冲万象天地', '华润置地大厦', '深圳大学', '高新园地铁站', '科兴科学园', '南山智园', '中兴通讯大厦', '白石洲地铁站'] },
      { road: '滨海大道', district: '南山区', adcode: 440305, from: [22.508, 113.946], step: [0, 0.002], places: ['深圳湾体育中心', '深圳湾公园', '人才公园', '深圳湾一号', '深圳湾科技园', '红树林海滨生态公园', '欢乐海岸', '华侨城湿地公园'] },
      { road: '南海大道', district: '南山区', adcode: 440305, from: [22.529, 113.924], step: [0.0012, 0], places: ['南山区政府', '南头古城', '荔香公园', '南山医院', '前海花园', '南油购物公园', '桃园地铁站', '南山地铁站'] },
      { road: '宝安南路', district: '罗湖区', adcode: 440303, from: [22.5395, 114.106], step: [0.001, 0.0001], places: ['华润万象城', '华润大厦', '京基100', '地王大厦', '深圳大剧院', '荔枝公园', '大剧院地铁站', '万象城地铁站', '蔡屋围', '红围坊'] },
      { road: '人民南路', district: '罗湖区', adcode: 440303, from: [22.533, 114.118], step: [0.0011, 0], places: ['罗湖口岸', '深圳火车站', '罗湖商业城', '国贸大厦', '金光华广场', '国贸地铁站', '东门老街', '东门步行街', '老街地铁站', '晒布路'] },
      { road: '福华三路', district: '福田区', adcode: 440304, from: [22.535, 114.05], step: [0, 0.0014], places: ['平安金融中心', '购物公园', '深圳会展中心', '卓越世纪中心', '福田地铁站', 'COCO Park', '星河国际', '岗厦地铁站', '皇庭广场', '深圳中心城'] },
      { road: '福中路', district: '福田区', adcode: 440304, from: [22.543, 114.057], step: [0, 0.0012], places: ['深圳市民中心', '深圳图书馆', '深圳音乐厅', '深圳书城中心城', '莲花山公园', '深圳少年宫', '市民中心地铁站', '中心书城广场'] },
    ],
  },
  {
    province: '广东省',
    city: '广州市',
    streets: [
      { road: '天河路', district: '天河区', adcode: 440106, from: [23.132, 113.32], step: [0, 0.0015], places: ['天河城购物中心', '正佳广场', '广州购书中心', '万菱汇', '太古汇', '天河又一城', '体育中心地铁站', '时尚天河', '天河电脑城', '石牌桥地铁站'] },
      { road: '花城大道', district: '天河区', adcode: 440106, from: [23.119, 113.324], step: [0, 0.0014], places: ['花城广场', '广州大剧院', '广东省博物馆', '广州图书馆', '广州国际金融中心', '周大福金融中心', '高德置地广场', '珠江新城地铁站', '广州四季酒店', 'K11购物艺术中心'] },
      { road: '体育东路', district: '天河区', adcode: 440106, from: [23.136, 113.327], step: [0.001, 0], places: ['天河体育中心', '中信广场', '广州东站', '天河北地铁站', '维多利广场', '体育东横街', '宏城广场', '天河公园'] },
      { road: '黄埔大道西', district: '天河区', adcode: 440106, from: [23.122, 113.345], step: [0, 0.0016], places: ['猎德村', '利雅湾', '凯旋新世界', '员村', '美林海岸花园', '天誉花园', '潭村地铁站', '骏景花园'] },
      { road: '北京路', district: '越秀区', adcode: 440104, from: [23.122, 113.268], step: [0.001, 0], places: ['北京路步行街', '千年古道遗址', '大佛寺', '广州百货大厦', '新大新公司', '北京路文化旅游区', '公园前地铁站', '人民公园'] },
      { road: '解放北路', district: '越秀区', adcode: 440104, from: [23.138, 113.262], step: [0.001, 0], places: ['越秀公园', '中山纪念堂', '广州博物馆', '镇海楼', '越秀山体育场', '纪念堂地铁站', '流花湖公园', '广东迎宾馆'] },
      { road: '阅江西路', district: '海珠区', adcode: 440105, from: [23.106, 113.319], step: [0, 0.0015], places: ['广州塔', '海心沙', '琶醍', '赤岗塔', '广州塔地铁站', '海珠湖公园', 'TIT创意园', '珠江啤酒博物馆'] },
    ],
  },
];

/** The category a place's name suggests, in the service's "big:small" form. */
export function categoryOf(title: string): string {
  // The first matching rule wins, so order settles names that fit several. 体育中心地铁站 matches both
  // 地铁站 and 体育, and counts as transport because that rule is tested first. Moving a rule can also
  // change which places get a car park, as gazetteer goes by the category returned here.
  const rules: [RegExp, string][] = [
    [/地铁站|出口|火车站|东站|口岸/, '交通设施:地铁站'],
    [/停车场/, '交通设施:停车场'],
    [/购物|商场|百货|商城|万象|大悦城|太古|广场|SOHO|Park|步行街|小吃街|公司|万菱汇|天地/, '购物:综合商场'],
    [/酒店|饭店|宾馆|迎宾馆/, '酒店宾馆:星级酒店'],
    [/公园|景山|北海|故宫|天安门|塔|古城|胡同|寺|楼$|古道|博物|美术|门$/, '旅游景点:风景名胜'],
    [/大学|学院|图书|书城|书店|少年宫|音乐厅|剧院|文体|大会堂|纪念堂|体育/, '文化场馆:文化宫'],
    [/医院/, '医疗保健:综合医院'],
    [/花园|村|湾|帝景|一方|一号|新世界|员村/, '房产小区:住宅区'],
  ];
  // A name no rule matches, such as 北京工美大厦, falls back to an office building.
  return rules.find(([re]) => re.test(title))?.[1] ?? '房产小区:商务楼宇';
}

/**
 * A place before insertion: the insert statement names no id column.
 */
export type SeedPlace = Omit<PlaceRow, 'id'>;

/** The category of the places that are the stores. */
export const STORE_CATEGORY = '购物:珠宝首饰';

/**
 * Six decimals, about a tenth of a metre of latitude, which drops the floating-point noise left by
 * multiplying and adding steps.
 */
const round = (v: number) => Math.round(v * 1e6) / 1e6;

/** Every place of the gazetteer, with a car park beside each shopping place and two exits at each metro station. */
export function gazetteer(): SeedPlace[] {
  const out: SeedPlace[] = [];
  for (const { province, city, streets } of cities) {
    for (const s of streets) {
      s.places.forEach((title, i) => {
        // Index 2 on 王府井大街 gives 39.9095 + 2 × 0.0011 = 39.9117, with the longitude unchanged at
        // 116.411.
        const lat = s.from[0] + i * s.step[0];
        const lng = s.from[1] + i * s.step[1];
        // House numbers start at 1 and grow by 16 per entry, so index 2 is 33号. The car park and
        // exits derived from a place reuse its address.
        const address = `${regionText(province, city, s.district)}${s.road}${1 + i * 16}号`;
        const region = { province, city, district: s.district, adcode: s.adcode };
        const category = categoryOf(title);
        out.push({ title, address, category, ...region, lat: round(lat), lng: round(lng) });
        // Tests the part before the colon, so this prefix must stay the same as the one categoryOf
        // returns for shopping.
        if (category.startsWith('购物')) {
          // Set slightly south-east of the place, so the two don't share a point on the map. The
          // category is given outright rather than through categoryOf, whose shopping rule would
          // not apply to a car park.
          out.push({ title: `${title}-停车场`, address, category: '交通设施:停车场', ...region, lat: round(lat - 0.0003), lng: round(lng + 0.0003) });
        }
        // Goes by the name and not the category, because railway stations and border crossings
        // share the transport category: 深圳火车站 gets no exits.
        if (title.endsWith('地铁站')) {
          // The offset is added to the latitude and subtracted from the longitude, which puts A口
          // to the north-west and B口 to the south-east. For 灯市口地铁站 at 39.9216, 116.411 that gives
          // 39.92185, 116.41075 and 39.92135, 116.41125.
          for (const [exit, d] of [['A口', 0.00025], ['B口', -0.00025]] as const) {
            out.push({ title: `${title}${exit}`, address, category: '交通设施:地铁站出口', ...region, lat: round(lat + d), lng: round(lng - d) });
          }
        }
      });
    }
  }
  return out;
}

/**
 * Needs the stores to be in the database already; those missing at this point get no place of
 * their own.
 */
export function seedPlaces(db: Db): void {
  // Shared by both loops. The named parameters match the property names of SeedPlace, so a renamed
  // property has to be renamed here too.
  const insert = db.prepare(
    'INSERT INTO places (title, address, category, province, city, district, adcode, lat, lng) VALUES (@title, @address, @category, @province, @city, @district, @adcode, @lat, @lng)',
  );
  // Has to come before the stores, because their adcode is read from these rows.
  for (const p of gazetteer()) insert.run(p);
  // the stores are places of their own, so the map around a store lists it
  for (const s of listStores(db)) {
    // Any place in the same city and district will do, as they share one adcode. A store in a
    // district the gazetteer doesn't cover gets 0.
    const adcode = Number(db.prepare('SELECT adcode FROM places WHERE city = ? AND district = ? LIMIT 1').pluck().get(s.city, s.area) ?? 0);
    // A store keeps its longitude in x and its latitude in y, hence the crossed order of lat and
    // lng below.
    insert.run({
      title: s.name,
      address: `${regionText(s.province, s.city, s.area)}${s.detail_address}`,
      category: STORE_CATEGORY,
      province: s.province,
      city: s.city,
      district: s.area,
      adcode,
      lat: s.y,
      lng: s.x,
    });
  }
}
