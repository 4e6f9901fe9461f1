export interface CardColor {
  icon: string;
  color: string;
}

const table: Record<string, CardColor> = {
  支付宝: { icon: 'icon-zhifubao', color: '#06B4FD' },
  农业银行: { icon: 'icon-nongyeyinxing', color: '#319C8B' },
  建设银行: { icon: 'icon-jiansheyinxing', color: '#0066B3' },
  中国银行: { icon: 'icon-zhongguoyinxing', color: '#A71E32' },
};

/** The icon and colour of an account by its bank's name. */
export function handleCardColor(name: string): CardColor {
  return table[name] ?? { icon: 'icon-icon-gongshangyinxing', color: '#C7000A' };
}
