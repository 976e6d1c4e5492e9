-- The forum's fixed lists. The seventh type is the activity board, the one with sub-types.
INSERT INTO forum_post_types (id, name, parent_id, position) VALUES
  (1, '闲置交流', 0, 1),
  (2, '租房心得', 0, 2),
  (3, '技能分享', 0, 3),
  (4, '同城生活', 0, 4),
  (5, '数码科技', 0, 5),
  (6, '母婴亲子', 0, 6),
  (7, '活动专区', 0, 7),
  (8, '线上活动', 7, 1),
  (9, '线下活动', 7, 2);

INSERT INTO forum_report_reasons (id, name) VALUES
  (1, '垃圾广告'),
  (2, '色情低俗'),
  (3, '违法违规'),
  (4, '人身攻击'),
  (5, '虚假信息'),
  (6, '其他');
