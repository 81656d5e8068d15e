// The reward library: 21 named rewards, then 83 icons without a name. An
// entry's icon number n is the picture "assets/images/habit/store/icon/n.png".

export interface StoreItemEntry {
  name: string;
  icon: string;
  iconOnly?: true;
}

const named = ['冰激凌', '宠物', '电影', '钓鱼', '购物', '逛街', '海鲜', '看电视', '旅游', '美酒', '美食', '南瓜', '巧克力', '烧烤', '书', '糖果', '棒棒糖', '玩具', '玩手机', '雪糕', '饮料'];

export const storeItemTable: readonly StoreItemEntry[] = [
  ...named.map((name, n) => ({ name, icon: String(n) })),
  ...Array.from({ length: 104 - named.length }, (_, i) => ({ name: '', icon: String(named.length + i), iconOnly: true as const })),
];
