import { balancedTextWidth, textEms } from './balancedWidth';

describe('balancedTextWidth', () => {
  test.each([
    // 20 characters where 19 fit: two lines of ten, not 19 and one.
    ['靠近安全教育指示牌以搜索对应的教育点信息', 14, 270, 10.5 * 14],
    // Fits on one line: the whole width.
    ['请联系管理员', 14, 270, 270],
    // 27 characters where 19 fit: two lines of 14.
    ['在“附近”中选择“无学习内容”的教育点，进行教育点的创建', 14, 270, 14.5 * 14],
    // Three lines when two are not enough.
    ['一'.repeat(40), 14, 270, 14.5 * 14],
  ])('%s at %ipx in %ipx', (text, fontSize, available, width) => {
    expect(balancedTextWidth(text, fontSize, available)).toBe(width);
  });

  test('Latin letters count as narrow', () => {
    expect(textEms('APP')).toBeCloseTo(1.8);
    expect(textEms('“附近”')).toBe(4);
  });
});
