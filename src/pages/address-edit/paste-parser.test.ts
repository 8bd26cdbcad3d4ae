/*
 * Checks the paste parser through tables of pasted text and exact expected fields. There is one
 * table for each form that parsePastedAddress tries in turn, and a last one that calls
 * splitRegionAndDetail directly. A text reaches a later form only when the earlier ones returned
 * null, so a row also fixes which form takes it. The odd splits are expected results too, so a
 * changed pattern or rule order shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { parsePastedAddress, splitRegionAndDetail, type PastedAddressFields } from './paste-parser';

/**
 * With blank current values, a non-empty field in the result can only have come from the text.
 */
const EMPTY: PastedAddressFields = { recipient: '', phone: '', regionText: '', detail: '' };
/**
 * These values occur in no pasted text, so a field that was kept can be told from one that was
 * filled or cleared.
 */
const HELD: PastedAddressFields = { recipient: '旧名', phone: '13900000000', regionText: '旧地区', detail: '旧门牌' };

function parse(text: string, current = EMPTY): PastedAddressFields {
  const result = parsePastedAddress(text, current);
  // Besides failing the test, the throw narrows the union, so that `result.fields` type-checks
  // below.
  if (!result.filled) throw new Error('nothing filled');
  expect(result.toast).toBe('已填入，请核对');
  return result.fields;
}

// One label with a value is enough to choose this form, and the other fields then fall back to the
// current ones. In the 收货地址 row the name label matches, so the address, whose 地址 does not start
// its line, is left out altogether.
describe('smart paste: labelled lines', () => {
  // Blanks after the colon may include a line break, so an empty 收货人 takes "手机：13800138000" as its
  // value, while the separate phone search still finds the number. In "86-13800138000-1" the
  // dashes go first, and the mobile run is then found inside 86138001380001.
  it.each([
    [
      'all four labels, the number written with dashes',
      '收货人：张三\n手机号码：138-0013-8000\n所在地区：广东省 深圳市 南山区\n详细地址：科技园1栋101',
      EMPTY,
      { recipient: '张三', phone: '13800138000', regionText: '广东省 深圳市 南山区', detail: '科技园1栋101' },
    ],
    [
      'half-width colons, blanks around them, CR LF line ends and a number with blanks',
      '收件人 : 李四\r\n电话: 139 1234 5678\r\n地区 ：浙江省杭州市\r\n门牌地址：文三路 8 号',
      EMPTY,
      { recipient: '李四', phone: '13912345678', regionText: '浙江省杭州市', detail: '文三路 8 号' },
    ],
    [
      'recipient and region only: the detail stays, the phone comes from any mobile run in the text',
      '联系人：王五\n省市区：江苏省南京市\n13698765432',
      HELD,
      { recipient: '王五', phone: '13698765432', regionText: '江苏省南京市', detail: '旧门牌' },
    ],
    [
      'a plain "地址" line is the detail when there is no region label',
      '姓名：赵六\n地址：上海市浦东新区世纪大道100号',
      HELD,
      { recipient: '赵六', phone: '13900000000', regionText: '旧地区', detail: '上海市浦东新区世纪大道100号' },
    ],
    [
      'a plain "地址" line is ignored beside a region label',
      '地区：上海市\n地址：世纪大道100号',
      HELD,
      { recipient: '旧名', phone: '13900000000', regionText: '上海市', detail: '旧门牌' },
    ],
    [
      '"地址" inside a line is no plain address label',
      '姓名：钱七\n收货地址：北京市朝阳区',
      EMPTY,
      { recipient: '钱七', phone: '', regionText: '', detail: '' },
    ],
    [
      'the value may start on the next line',
      '收货人：\n孙八',
      EMPTY,
      { recipient: '孙八', phone: '', regionText: '', detail: '' },
    ],
    [
      'an empty value takes the next line, label and all',
      '收货人：\n手机：13800138000',
      EMPTY,
      { recipient: '手机：13800138000', phone: '13800138000', regionText: '', detail: '' },
    ],
    [
      'the phone label starting earliest wins, even when listed later',
      '电话：13511112222\n手机号码：13633334444',
      EMPTY,
      { recipient: '', phone: '13511112222', regionText: '', detail: '' },
    ],
    [
      'a mobile run is found inside a longer run of digits',
      '手机：86-13800138000-1',
      EMPTY,
      { recipient: '', phone: '13800138000', regionText: '', detail: '' },
    ],
  ])('%s', (_name, text, current, expected) => {
    expect(parse(text, current)).toEqual(expected);
  });
});

describe('smart paste: one line', () => {
  it.each([
    [
      'the first 区 followed by a blank splits',
      '张三 13800138000 广东省深圳市南山区 科技园1栋',
      { recipient: '张三', phone: '13800138000', regionText: '广东省深圳市南山区', detail: '科技园1栋' },
    ],
    [
      'split over lines reads as one line',
      '张三\n13800138000\r\n广东省深圳市南山区\n科技园1栋',
      { recipient: '张三', phone: '13800138000', regionText: '广东省深圳市南山区', detail: '科技园1栋' },
    ],
    [
      'no 区 before a blank: splits after the first 区 followed by the street',
      '李四 13912345678 浙江省杭州市西湖区文三路8号',
      { recipient: '李四', phone: '13912345678', regionText: '浙江省杭州市西湖区', detail: '文三路8号' },
    ],
    [
      'a province and a city without street words are the region alone',
      '王五 13698765432 江苏省 南京市',
      { recipient: '王五', phone: '13698765432', regionText: '江苏省 南京市', detail: '' },
    ],
    [
      'a name with a middle dot',
      '阿依·木合 15012345678 新疆维吾尔自治区乌鲁木齐市天山区 解放路1号',
      {
        recipient: '阿依·木合',
        phone: '15012345678',
        regionText: '新疆维吾尔自治区乌鲁木齐市天山区',
        detail: '解放路1号',
      },
    ],
    [
      'a housing estate named 小区 is split there',
      '赵六 18800001111 阳光小区3栋',
      { recipient: '赵六', phone: '18800001111', regionText: '阳光小区', detail: '3栋' },
    ],
    [
      'no place word at all: everything is detail',
      '钱七 17700002222 幸福里12号',
      { recipient: '钱七', phone: '17700002222', regionText: '', detail: '幸福里12号' },
    ],
  ])('%s', (_name, text, expected) => {
    // HELD is passed although none of its values is expected: this form builds all four fields
    // from the text, so "江苏省 南京市" clears the detail instead of keeping 旧门牌.
    expect(parse(text, HELD)).toEqual(expected);
  });
});

describe('smart paste: free text', () => {
  // In the first row the number is cut out, leaving "北京市朝阳区建国路88号 张三". The name run is greedy and
  // stops before the 8, so 北京市朝阳区建国路 becomes the recipient. The rest, "88号 张三", has no region word
  // and goes to the detail.
  it.each([
    [
      'an address first and the name with the number last puts the leading ideographs into the recipient',
      '北京市朝阳区建国路88号 张三 13800138000',
      { recipient: '北京市朝阳区建国路', phone: '13800138000', regionText: '旧地区', detail: '88号 张三' },
    ],
    [
      'a name glued to the number takes the whole rest as the name',
      '张三13800138000广东省深圳市',
      { recipient: '张三 广东省深圳市', phone: '13800138000', regionText: '旧地区', detail: '' },
    ],
    [
      'a name before a digit; the rest with a place word is the region',
      '张三 3号楼 上海市',
      { recipient: '张三', phone: '13900000000', regionText: '3号楼 上海市', detail: '' },
    ],
    [
      'trailing dots and blanks leave the name',
      '张三．. 13800138000 88号',
      { recipient: '张三', phone: '13800138000', regionText: '旧地区', detail: '88号' },
    ],
    [
      'a name that ends in dots before a digit',
      '张三． 8号院',
      { recipient: '张三', phone: '13900000000', regionText: '旧地区', detail: '8号院' },
    ],
    [
      'nothing name-like: the text is the detail',
      'Room 5, 88 Road',
      { recipient: '旧名', phone: '13900000000', regionText: '旧地区', detail: 'Room 5, 88 Road' },
    ],
  ])('%s', (_name, text, expected) => {
    // Phone and region may stay as held here, but the detail is overwritten each time, with an
    // empty string when the rest became the region or nothing was left.
    expect(parse(text, HELD)).toEqual(expected);
  });

  it('an empty paste asks for one and fills nothing', () => {
    // `trim` also removes the ideographic space U+3000. The result has no `fields`, so the editor
    // shows the toast and leaves its form alone.
    expect(parsePastedAddress(' \u3000\n', HELD)).toEqual({ filled: false, toast: '请先粘贴内容' });
  });
});

describe('splitRegionAndDetail', () => {
  // The rows follow the order of the rules. "区 科技园" stays whole because a character must precede
  // 区, and "南山区A" because two must follow it when there is no blank. After 市 and a blank a street
  // word decides: 华强北路 has 路 and splits, 华强北 does not.
  it.each([
    ['', '', ''],
    ['区 科技园', '区 科技园', ''],
    ['南山区 科技园', '南山区', '科技园'],
    ['长安县 东街', '长安县', '东街'],
    ['南山区科技园', '南山区', '科技园'],
    ['南山区A', '南山区A', ''],
    ['西湖街道 文三路', '西湖街道', '文三路'],
    ['周庄镇 北市街', '周庄镇', '北市街'],
    ['深圳市 华强北路', '深圳市', '华强北路'],
    ['深圳市 华强北', '深圳市 华强北', ''],
    ['广东省', '广东省', ''],
    ['幸福里', '', '幸福里'],
  ])('%j → region %j, detail %j', (text, region, detail) => {
    expect(splitRegionAndDetail(text)).toEqual({ region, detail });
  });
});
