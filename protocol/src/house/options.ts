// The choices the publishing form and the list's further filters offer, in their order on screen.
export const houseOptions = {
  houseTypes: ['自有', '转租'],
  /** what a listing whose source was never chosen says */
  unchosenHouseType: '其他来源',
  bedrooms: ['隔间', '次卧', '主卧'],
  directions: ['朝东', '朝西', '朝南', '朝北'],
  fitment: ['热水器', '冰箱', '空调', '暖气', '洗衣机', '电视机', '燃气灶', 'WiFi', '卫生间', '大阳台', '微波炉', '衣柜'],
  features: ['地铁房', '电梯房', '可短租'],
  requires: ['一个人住', '不吸烟', '不养宠物', '爱干净', '安静', '作息正常', '工作稳定', '限男生', '限女生'],
  /** fit-out levels 1 to 4 */
  degrees: ['毛呸', '简单装修', '精装修', '豪华装修'],
} as const;

/** The publishing form's required fields in the order they are checked, each with the words that name it. */
export const housePublishChecks = [
  ['images', '图片不能为空'],
  ['content', '描述不能为空'],
  ['place', '位置不能为空'],
  ['area', '面积不能为空'],
  ['price', '租金不能为空'],
  ['phone', '手机号不能为空'],
] as const;
